import { randomUUID } from 'node:crypto';

import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { startTestBackend, type TestBackend } from '../../../local-backend/testing';
import { getTableMenu, placeOrder } from './queries';
import type { TableMenuData } from './types';
import { DEMO_TOURIST_EMAIL } from '../../../tools/demo';

// Seeded: demo-table-1 (table "5" of მაჭახელა), demo-table-2 (another partner), and an
// inactive demo-table-closed of the first partner.
const TABLE_1 = 'ab000000-0000-4000-8000-000000000001';
const TABLE_CLOSED = 'ab000000-0000-4000-8000-000000000003';
const KHACHAPURI = 'ad000000-0000-4000-8000-000000000001'; // 18.5
const KHINKALI = 'ad000000-0000-4000-8000-000000000002'; // 12.5
const BORJOMI = 'ad000000-0000-4000-8000-000000000008'; // 3
const CHAKAPULI_UNAVAILABLE = 'ad000000-0000-4000-8000-000000000004';
const HERRING_OF_TABLE_2 = 'ad000000-0000-4000-8000-000000000010';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
}, 60_000);

afterAll(async () => {
  await backend?.stop();
});

async function ordersOfTable(tableId: string) {
  const { rows } = await backend.db.query<{ n: number }>(
    'select count(*)::int as n from public.orders where table_id = $1',
    [tableId],
  );
  return rows[0]?.n ?? 0;
}

function items(menu: TableMenuData) {
  return (menu.categories ?? []).flatMap((c) => c.items);
}

describe('getTableMenu', () => {
  test('a guest reads the Georgian, English and Russian menu of a table link', async () => {
    const result = await getTableMenu(backend.client(), 'demo-table-1');
    expect(result.error).toBeNull();
    const menu = result.data!;
    expect(menu.ok).toBe(true);
    expect(menu.partner).toMatchObject({ name: 'მაჭახელა', city: 'თბილისი' });
    expect(menu.table).toEqual({ id: TABLE_1, label: '5' });
    expect(menu.categories?.map((c) => c.name_en)).toEqual(['Hot dishes', 'Salads', 'Drinks']);
    const khachapuri = items(menu).find((i) => i.id === KHACHAPURI);
    expect(khachapuri).toMatchObject({
      name_ka: 'აჭარული ხაჭაპური',
      name_en: 'Adjarian khachapuri',
      name_ru: 'Хачапури по-аджарски',
      price: 18.5,
    });
    // Items that are not available are not on the menu.
    expect(items(menu).map((i) => i.id)).not.toContain(CHAKAPULI_UNAVAILABLE);
  });

  test.each([
    ['an unknown token', 'no-such-table'],
    ['an inactive table', 'demo-table-closed'],
    ['no token at all', undefined],
  ])('%s gives a menu that cannot be shown, not an error', async (_name, token) => {
    const result = await getTableMenu(backend.client(), token);
    expect(result.error).toBeNull();
    expect(result.data?.ok).toBe(false);
  });

  test('a backend that cannot be reached is an error value', async () => {
    // Nothing listens on the discard port.
    const offline = createClient('http://127.0.0.1:9', backend.publishableKey, {
      auth: { persistSession: false },
      realtime: { transport: WebSocket as never },
    });
    const result = await getTableMenu(offline, 'demo-table-1');
    expect(result.data).toBeNull();
    expect(result.error?.message).toBeTruthy();
  });
});

describe('placeOrder', () => {
  test("a guest's order is stored with the server's prices and the note", async () => {
    const result = await placeOrder(backend.client(), {
      tableId: TABLE_1,
      lines: [
        { menu_item_id: KHACHAPURI, qty: 2 },
        { menu_item_id: BORJOMI, qty: 1 },
      ],
      note: 'სოუსის გარეშე',
    });
    expect(result.error).toBeNull();
    expect(result.error).toBeNull();
    const orderId = result.data!.order_id!;
    expect(orderId).toMatch(/^[0-9a-f-]{36}$/);

    const order = await backend.db.query(
      'select table_id, note, total_amount::text as total, customer_id from public.orders where id = $1',
      [orderId],
    );
    expect(order.rows).toEqual([
      { table_id: TABLE_1, note: 'სოუსის გარეშე', total: '40.00', customer_id: null },
    ]);
    const lines = await backend.db.query(
      `select menu_item_id, qty, unit_price::text as unit_price
         from public.order_items where order_id = $1 order by menu_item_id`,
      [orderId],
    );
    expect(lines.rows).toEqual([
      { menu_item_id: KHACHAPURI, qty: 2, unit_price: '18.50' },
      { menu_item_id: BORJOMI, qty: 1, unit_price: '3.00' },
    ]);
  });

  test('a signed-in tourist orders the same way, and a null note stays null', async () => {
    const client = await backend.signIn(DEMO_TOURIST_EMAIL);
    const result = await placeOrder(client, {
      tableId: TABLE_1,
      lines: [{ menu_item_id: KHINKALI, qty: 1 }],
      note: null,
    });
    expect(result.error).toBeNull();
    const { rows } = await backend.db.query(
      'select note, total_amount::text as total, customer_id is not null as has_customer from public.orders where id = $1',
      [result.data!.order_id],
    );
    expect(rows).toEqual([{ note: null, total: '12.50', has_customer: true }]);
  });

  test.each([
    ['no table (the argument left out)', undefined, [{ menu_item_id: KHINKALI, qty: 1 }]],
    ['an inactive table', TABLE_CLOSED, [{ menu_item_id: KHINKALI, qty: 1 }]],
    ["another table's item", TABLE_1, [{ menu_item_id: HERRING_OF_TABLE_2, qty: 1 }]],
    ['an unavailable item', TABLE_1, [{ menu_item_id: CHAKAPULI_UNAVAILABLE, qty: 1 }]],
    ['an id that is no item', TABLE_1, [{ menu_item_id: '12', qty: 1 }]],
    ['no lines', TABLE_1, []],
  ])('%s is refused with its reason and writes nothing', async (_name, tableId, lines) => {
    const before = await ordersOfTable(TABLE_1);
    const result = await placeOrder(backend.client(), { tableId, lines, note: null });
    expect(result.data).toBeNull();
    expect(result.error?.reason).toEqual(expect.any(String));
    expect(await ordersOfTable(TABLE_1)).toBe(before);
  });

  test('a retry with the same key is the same order: one stored, the same reply', async () => {
    const before = await ordersOfTable(TABLE_1);
    const order = {
      tableId: TABLE_1,
      lines: [{ menu_item_id: KHACHAPURI, qty: 1 }],
      note: null,
      clientKey: randomUUID(),
    };
    const first = await placeOrder(backend.client(), order);
    const again = await placeOrder(backend.client(), order);
    expect(first.error).toBeNull();
    expect(again).toEqual(first);
    expect(await ordersOfTable(TABLE_1)).toBe(before + 1);
  });

  test("the caller's address reaches the database for the flood limits", async () => {
    // A test on this machine speaks for its caller, as a proxy in front would.
    const client = createClient(backend.url, backend.publishableKey, {
      auth: { persistSession: false },
      global: { headers: { 'x-forwarded-for': '203.0.113.50' } },
      realtime: { transport: WebSocket as never },
    });
    const result = await placeOrder(client, {
      tableId: TABLE_1,
      lines: [{ menu_item_id: BORJOMI, qty: 1 }],
      note: null,
    });
    const { rows } = await backend.db.query<{ address: string }>(
      'select client_address as address from private.order_sources where order_id = $1',
      [result.data?.order_id],
    );
    expect(rows).toEqual([{ address: '203.0.113.50' }]);
  });
});
