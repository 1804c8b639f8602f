// Table orders under repeats, stale staff taps and floods: keys, expected statuses, the row
// lock of a status move, the limits per table and per address, and the staff feed's cap.
import { randomUUID } from 'node:crypto';

import type { Database } from '../../local-backend/db/index';
import {
  anonContext,
  asRequest,
  userContext,
  type RequestContext,
} from '../../local-backend/db/request';
import { openTestDatabase } from '../../local-backend/db/testing';
import { ids, rpc } from './fixtures';

/**
 * Runs the order functions against one database opened in beforeAll and shared by the whole file,
 * so rows written by one test are still there for the next. Tests that count orders stay
 * independent by working on a fresh table from newTable(). Orders go in through place() when the
 * limits or keys matter, and by plain SQL when a test needs a chosen status or age. The staff feed
 * test reads the restaurant as a whole, so it measures its expected open count at run time.
 */
let db: Database;
let seededCodes: string[];

beforeAll(async () => {
  db = await openTestDatabase();
  // Read before any test places an order, so the last test compares the seed's codes alone.
  const { rows } = await db.query<{ code: string }>(
    `select private.order_view(id) ->> 'code' as code from public.orders`,
  );
  seededCodes = rows.map((r) => r.code);
}, 180_000);

afterAll(async () => {
  await db.close();
});

const khinkali = 'ad000000-0000-4000-8000-000000000002';
const staff = userContext(ids.partnerStaff);

/**
 * A refusal is matched with toEqual against just ok and reason, so an order_id or total on a
 * refused order would fail the tests.
 */
interface Placed {
  ok: boolean;
  reason?: string;
  order_id?: string;
  total?: number;
}

interface Moved {
  ok: boolean;
  reason?: string;
  order?: { status: string };
}

/** A table of its own for the restaurant, so each test counts only its own orders. */
async function newTable(): Promise<string> {
  const { rows } = await db.query<{ id: string }>(
    `insert into public.restaurant_tables (partner_id, label, qr_token) values ($1, 'T', $2)
     returning id`,
    [ids.restaurant, `t-${randomUUID()}`],
  );
  return rows[0]?.id ?? '';
}

/**
 * The address limit is tested through this header. Orders sent with anonContext add up to more
 * than 30 across the earlier tests and are still expected to pass, so they must not share one
 * address's quota.
 */
function from(address: string): RequestContext {
  return {
    role: 'anon',
    http: { method: 'POST', path: '/rest/v1/rpc/place_order', headers: { 'x-forwarded-for': address } },
  };
}

/**
 * Without a key, p_client_key is left out of the arguments instead of being sent as null.
 */
const place = (table: string, ctx: RequestContext = anonContext, key?: string) =>
  rpc<Placed>(db, ctx, 'place_order', {
    p_table_id: table,
    p_items: [{ menu_item_id: khinkali, qty: 1 }],
    p_note: null,
    ...(key ? { p_client_key: key } : {}),
  });

async function count(table: string): Promise<number> {
  const { rows } = await db.query<{ n: number }>(
    `select count(*)::int as n from public.orders where table_id = $1`,
    [table],
  );
  // No count can be -1, so a missing row fails the comparison instead of passing for zero.
  return rows[0]?.n ?? -1;
}

describe('a repeated key', () => {
  test('answers with the first order and writes no second one', async () => {
    const table = await newTable();
    const key = randomUUID();
    const first = await place(table, anonContext, key);
    const again = await place(table, anonContext, key);
    // Two identical refusals would also equal each other, so the first answer has to be checked
    // for success by itself.
    expect(first).toMatchObject({ ok: true });
    expect(again).toEqual(first);
    expect(await count(table)).toBe(1);
  });

  test('is answered even when the table reached its limit since', async () => {
    const table = await newTable();
    const key = randomUUID();
    const first = await place(table, anonContext, key);
    // The keyed order plus these 11 makes 12 open orders, which is the limit. The next plain order
    // is refused, yet the repeated key still gets its first answer, so the key has to be looked up
    // before the limit is applied.
    for (let i = 0; i < 11; i++) await place(table);
    expect(await place(table)).toEqual({ ok: false, reason: 'TABLE_ORDER_LIMIT' });
    expect(await place(table, anonContext, key)).toEqual(first);
  });

  test('another key, or none, is another order', async () => {
    const table = await newTable();
    await place(table, anonContext, randomUUID());
    await place(table, anonContext, randomUUID());
    await place(table);
    expect(await count(table)).toBe(3);
  });
});

describe('limits', () => {
  test('a table takes 12 open orders; closing one lets the next in', async () => {
    const table = await newTable();
    const results = [];
    for (let i = 0; i < 13; i++) results.push(await place(table));
    expect(results.slice(0, 12).every((r) => r.ok)).toBe(true);
    expect(results[12]).toEqual({ ok: false, reason: 'TABLE_ORDER_LIMIT' });
    // This leaves 11 open orders. The next one is the table's 13th in ten minutes, still below the
    // limit of 20, so only the open count decides here.
    await db.query(
      `update public.orders set status = 'served' where id = $1`,
      [results[0]?.order_id],
    );
    expect(await place(table)).toMatchObject({ ok: true });
  });

  test('a table takes 20 orders in ten minutes, open or not', async () => {
    const table = await newTable();
    for (let i = 0; i < 20; i++) {
      expect(await place(table)).toMatchObject({ ok: true });
      // Serving each order at once keeps the open count at zero before the next, so the limit of
      // 12 cannot cause the refusal after the loop. Both limits answer with the same reason, so
      // the test has to keep them apart this way.
      await db.query(`update public.orders set status = 'served' where table_id = $1`, [table]);
    }
    expect(await place(table)).toEqual({ ok: false, reason: 'TABLE_ORDER_LIMIT' });
    // Older orders no longer count.
    await db.query(
      `update public.orders set created_at = now() - interval '11 minutes' where table_id = $1`,
      [table],
    );
    expect(await place(table)).toMatchObject({ ok: true });
  });

  test('one address takes 30 orders in ten minutes across tables; another address is free', async () => {
    // Thirty orders over three tables are ten each, under the 12 open orders a table takes. The
    // 31st (i = 30) goes to the first table, which still has room, so its refusal comes from the
    // address.
    const tables = [await newTable(), await newTable(), await newTable()];
    const results = [];
    for (let i = 0; i < 31; i++) results.push(await place(tables[i % 3] ?? '', from('203.0.113.7')));
    expect(results.filter((r) => r.ok)).toHaveLength(30);
    expect(results[30]).toEqual({ ok: false, reason: 'CLIENT_ORDER_LIMIT' });
    // Only the first entry names the caller; proxies add theirs after it.
    expect(await place(await newTable(), from('203.0.113.7, 10.0.0.1'))).toEqual({
      ok: false,
      reason: 'CLIENT_ORDER_LIMIT',
    });
    // The exhausted address comes second here, so it must not count against this caller.
    expect(await place(await newTable(), from('198.51.100.2, 203.0.113.7'))).toMatchObject({
      ok: true,
    });
  });
});

describe('set_order_status with the status it leaves', () => {
  // Inserts directly, so an order can start in any status without passing through earlier moves or
  // the placing limits.
  async function newOrder(status = 'new'): Promise<string> {
    const { rows } = await db.query<{ id: string }>(
      `insert into public.orders (partner_id, table_id, status, total_amount)
       values ($1, $2, $3, 10) returning id`,
      [ids.restaurant, await newTable(), status],
    );
    return rows[0]?.id ?? '';
  }
  const move = (p_order_id: string, p_status: string, p_from?: string) =>
    rpc<Moved>(db, staff, 'set_order_status', {
      p_order_id,
      p_status,
      ...(p_from ? { p_from } : {}),
    });

  test('a second tap of "accept" does not move the order on to preparing', async () => {
    const id = await newOrder();
    expect(await move(id, 'confirmed', 'new')).toMatchObject({ ok: true });
    // The second tap lands on the next button, which still names the status it saw.
    expect(await move(id, 'preparing', 'new')).toEqual({
      ok: false,
      reason: 'STALE_STATUS',
      order: expect.objectContaining({ status: 'confirmed' }),
    });
    // The same target succeeds once p_from names the current status, which shows that the refusal
    // above came from the stale status and not from the transition.
    expect(await move(id, 'preparing', 'confirmed')).toMatchObject({ ok: true });
  });

  test('callers that name no status move as before', async () => {
    const id = await newOrder();
    expect(await move(id, 'confirmed')).toMatchObject({ ok: true });
  });

  // PGlite has one connection, so two moves cannot wait on each other here. The lock is
  // pinned instead by its trace: a row locked by a transaction carries that transaction's id
  // as xmax, even when the move is refused and nothing is written.
  test.each([
    ['a refused transition', 'new', 'served', undefined],
    ['a stale move', 'confirmed', 'preparing', 'new'],
  ])('%s still locks the row it read', async (_, status, to, expected) => {
    const id = await newOrder(status);
    // Both queries must run on the same tx, because the row's xmax is compared with the id of the
    // transaction that made the move.
    const seen = await asRequest(db, staff, async (tx) => {
      const moved = await tx.query<{ r: Moved }>(
        `select public.set_order_status($1, $2, $3) as r`,
        [id, to, expected ?? null],
      );
      // xmax holds 32 bits while pg_current_xact_id() also carries an epoch above them, hence the
      // modulo: 4294967300 becomes 4. A row never locked or updated has xmax 0 and would give
      // false.
      const lock = await tx.query<{ mine: boolean }>(
        `select xmax::text = (pg_current_xact_id()::text::bigint % 4294967296)::text as mine
           from public.orders where id = $1`,
        [id],
      );
      return { ok: moved.rows[0]?.r.ok, locked: lock.rows[0]?.mine };
    });
    expect(seen).toEqual({ ok: false, locked: true });
  });
});

describe('the staff feed', () => {
  test('carries every open order past the cap of 200; the cap falls on closed ones', async () => {
    const t1 = await newTable();
    const t2 = await newTable();
    // 250 closed orders newer than one open order placed before them.
    const { rows } = await db.query<{ id: string }>(
      `insert into public.orders (partner_id, table_id, status, total_amount, created_at)
       values ($1, $2, 'new', 10, now() - interval '1 hour') returning id`,
      [ids.restaurant, t1],
    );
    const open = rows[0]?.id;
    // The closed orders are 1 to 250 seconds old and the open one is an hour old, so a plain cap
    // on the newest 200 would drop it.
    await db.query(
      `insert into public.orders (partner_id, table_id, status, total_amount, created_at)
       select $1, $2, 'cancelled', 1, now() - make_interval(secs => g)
         from generate_series(1, 250) g`,
      [ids.restaurant, t2],
    );
    const res = await rpc<{ ok: boolean; orders: { id: string; status: string }[] }>(
      db,
      staff,
      'staff_orders',
      { p_partner_id: ids.restaurant },
    );
    expect(res.ok).toBe(true);
    expect(res.orders.map((o) => o.id)).toContain(open);
    // Earlier tests leave open orders at the same restaurant, so the expected number is counted
    // here and not fixed at one.
    const { rows: openRows } = await db.query<{ n: number }>(
      `select count(*)::int as n from public.orders
        where partner_id = $1 and status in ('new', 'confirmed', 'preparing')`,
      [ids.restaurant],
    );
    expect(res.orders.filter((o) => o.status !== 'cancelled' && o.status !== 'served')).toHaveLength(
      openRows[0]?.n ?? -1,
    );
    // At least 250 closed orders exist by now, so exactly 200 shows the cap at work.
    expect(res.orders.filter((o) => o.status === 'cancelled' || o.status === 'served')).toHaveLength(
      200,
    );
    // Newest first, open and closed together.
    const times = res.orders.map((o) => (o as unknown as { created_at: string }).created_at);
    // Sorts a copy, since sort() and reverse() change the array in place and would otherwise alter
    // the order under test.
    expect([...times].sort().reverse()).toEqual(times);
  });
});

test('seeded orders have codes of their own', () => {
  // With no codes or just one, the uniqueness check below would pass without proving anything.
  expect(seededCodes.length).toBeGreaterThan(1);
  expect(new Set(seededCodes).size).toBe(seededCodes.length);
});
