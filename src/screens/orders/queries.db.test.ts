import { startTestBackend, type TestBackend } from '../../../local-backend/testing';
import { placeOrder } from '@/screens/table_menu/queries';
import { fetchMyOrders } from '@/screens/bookings/queries';
import { getOrderStatus } from './queries';

const TABLE_1 = 'ab000000-0000-4000-8000-000000000001';
const KHACHAPURI = 'ad000000-0000-4000-8000-000000000001'; // 18.5
const BORJOMI = 'ad000000-0000-4000-8000-000000000008'; // 3

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
}, 60_000);
afterAll(() => backend?.stop());

async function order(client = backend.client()) {
  const placed = await placeOrder(client, {
    tableId: TABLE_1,
    lines: [
      { menu_item_id: KHACHAPURI, qty: 2 },
      { menu_item_id: BORJOMI, qty: 1 },
    ],
    note: 'ცხარე არა',
  });
  expect(placed.error).toBeNull();
  return placed.data!.order_id!;
}

test('a guest without an account reads the order by its id, names in three languages', async () => {
  const id = await order();
  const result = await getOrderStatus(backend.client(), id);
  expect(result.error).toBeNull();
  expect(result.data).toEqual({
    found: true,
    order: expect.objectContaining({
      id,
      code: id.slice(0, 6).toUpperCase(),
      status: 'new',
      partner_name: 'მაჭახელა',
      table_label: '5',
      note: 'ცხარე არა',
      total_amount: 40,
    }),
  });
  const items = result.data?.found ? result.data.order.items : [];
  expect(items).toContainEqual({
    name_ka: 'აჭარული ხაჭაპური',
    name_en: 'Adjarian khachapuri',
    name_ru: 'Хачапури по-аджарски',
    qty: 2,
    unit_price: 18.5,
    line_total: 37,
  });
});

test('an unknown id is not found; one that is no id is an error value', async () => {
  expect(await getOrderStatus(backend.client(), 'f0000000-0000-4000-8000-00000000dead')).toEqual({
    data: { found: false },
    error: null,
  });
  const bad = await getOrderStatus(backend.client(), 'not-a-uuid');
  expect(bad.data).toBeNull();
  expect(bad.error?.message).toEqual(expect.any(String));
});

test('my orders: the signed-in guest’s own, newest first; a guest without account is refused', async () => {
  const { client } = await backend.signUp(`diner-${Date.now()}@e2e.zentaro.test`, 'diner-pass-1');
  const first = await order(client);
  const second = await order(client);
  await order(); // someone else's
  const mine = await fetchMyOrders(client);
  expect(mine.error).toBeNull();
  expect(mine.data?.map((o) => o.id)).toEqual([second, first]);
  expect((await fetchMyOrders(backend.client())).error?.message).toEqual(expect.any(String));
});
