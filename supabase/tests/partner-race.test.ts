// Two staff pressing at once on one order, and tourists and staff racing on one booking:
// each request in its own transaction (on PostgreSQL, on its own connection).
import type { Database } from '../../local-backend/db/index';
import { userContext } from '../../local-backend/db/request';
import { openTestDatabase } from '../../local-backend/db/testing';
import { actors, createUser, ids, rpc, type Actors } from './fixtures';

let db: Database;
let a: Actors;
let second: string;

beforeAll(async () => {
  db = await openTestDatabase({ poolSize: 25 });
  a = await actors(db);
  second = await createUser(db, `waiter-${Date.now()}@example.com`);
  await db.query(`insert into public.partner_staff (partner_id, user_id) values ($1, $2)`, [
    ids.restaurant,
    second,
  ]);
}, 180_000);

afterAll(async () => {
  await db.close();
});

interface Moved {
  ok: boolean;
  reason?: string;
  order?: { status: string };
}

async function newOrder(): Promise<string> {
  const { rows } = await db.query<{ id: string }>(
    `insert into public.orders (partner_id, table_id, total_amount) values ($1, $2, 10)
     returning id`,
    [ids.restaurant, ids.table1],
  );
  return rows[0]?.id ?? '';
}

const move = (who: string, p_order_id: string, p_status: string) =>
  rpc<Moved>(db, userContext(who), 'set_order_status', { p_order_id, p_status });

test.each([0, 1, 2, 3, 4])('two staff accept one order at once: one wins (round %i)', async () => {
  const id = await newOrder();
  const results = await Promise.all([
    move(a.staff, id, 'confirmed'),
    move(second, id, 'confirmed'),
  ]);
  expect(results.filter((r) => r.ok)).toHaveLength(1);
  // The loser is told the order's new state, not an error.
  expect(results.find((r) => !r.ok)).toEqual({
    ok: false,
    reason: 'BAD_TRANSITION',
    order: expect.objectContaining({ status: 'confirmed' }),
  });
});

test.each([0, 1, 2])('one accepts while the other cancels: no lost update (round %i)', async () => {
  const id = await newOrder();
  const [accept, cancel] = await Promise.all([
    move(a.staff, id, 'confirmed'),
    move(second, id, 'cancelled'),
  ]);
  const { rows } = await db.query<{ status: string }>(
    `select status from public.orders where id = $1`,
    [id],
  );
  // Both are legal from "new", and "confirmed" may still be cancelled: either order of
  // arrival ends cancelled, and every answer says what it saw.
  expect(cancel).toMatchObject({ ok: true, order: { status: 'cancelled' } });
  expect(rows[0]?.status).toBe('cancelled');
  if (accept.ok) expect(accept.order?.status).toBe('confirmed');
  else expect(accept).toMatchObject({ reason: 'BAD_TRANSITION', order: { status: 'cancelled' } });
});

test('twenty staff moves at once on one order: each step happens once', async () => {
  const id = await newOrder();
  const steps = ['confirmed', 'preparing', 'served'];
  const results = await Promise.all(
    Array.from({ length: 20 }, (_, i) =>
      move(i % 2 ? a.staff : second, id, steps[i % 3] as string),
    ),
  );
  const won = results.filter((r) => r.ok).map((r) => r.order?.status);
  expect(new Set(won).size).toBe(won.length);
  const { rows } = await db.query<{ status: string }>(
    `select status from public.orders where id = $1`,
    [id],
  );
  expect(steps.slice(0, won.length)).toEqual(
    steps.filter((s) => won.includes(s)),
  );
  expect(rows[0]?.status).toBe(won.length ? steps[won.length - 1] : 'new');
});

test('a tourist cancels while staff confirm: one final status, no error', async () => {
  const { rows } = await db.query<{ id: string }>(
    `insert into public.car_bookings
       (car_id, tourist_id, start_date, end_date, days, pickup_type, insurance_package,
        daily_price, rent_amount, insurance_per_day, insurance_amount, delivery_fee, deposit,
        total_price, confirmation_code)
     values ($1, $2, current_date + 700, current_date + 702, 2, 'meet', 'minimum',
             50, 100, 0, 0, 0, 300, 100, 'ZC-RACE')
     returning id`,
    [ids.camry, a.touristA],
  );
  const id = rows[0]?.id ?? '';
  const [confirm, cancel] = await Promise.all([
    rpc<Moved>(db, userContext(a.staff), 'set_car_booking_status', {
      p_booking_id: id,
      p_status: 'confirmed',
    }),
    rpc<Moved>(db, userContext(a.touristA), 'cancel_booking', { p_kind: 'car', p_id: id }),
  ]);
  const after = await db.query<{ status: string }>(
    `select status from public.car_bookings where id = $1`,
    [id],
  );
  // Cancelling a confirmed booking is allowed, confirming a cancelled one is not.
  expect(cancel).toEqual({ ok: true, status: 'cancelled' });
  expect(after.rows[0]?.status).toBe('cancelled');
  if (!confirm.ok) expect(confirm).toEqual({ ok: false, reason: 'BAD_TRANSITION', status: 'cancelled' });
});
