// Who may call the partner loop's procedures and what each caller gets: a guest, two
// tourists, staff of partner A (a restaurant and a car rental) and staff of partner B (another
// restaurant). Nobody reaches another's rows; staff never reach another partner's.
import type { Database } from '../../local-backend/db/index';
import { anonContext, userContext, type RequestContext } from '../../local-backend/db/request';
import { openTestDatabase } from '../../local-backend/db/testing';
import { attempt, createUser, ids, rowsAs, rpc } from './fixtures';

const carRental = 'b0000000-0000-4000-8000-000000000014';

let db: Database;
const u = { touristA: ids.tourist as string, touristB: '', staffA: '', staffB: '' };
type Caller = 'anon' | keyof typeof u;
const callers: Caller[] = ['anon', 'touristA', 'touristB', 'staffA', 'staffB'];
const ctx = (who: Caller): RequestContext => (who === 'anon' ? anonContext : userContext(u[who]));

let orderA = '';
let orderB = '';
let bookingA = '';
let tokenA = '';

beforeAll(async () => {
  db = await openTestDatabase();
  u.touristB = await createUser(db, 'tb@example.com', { full_name: 'Bea Second' });
  u.staffA = await createUser(db, 'staff-a@example.com');
  u.staffB = await createUser(db, 'staff-b@example.com');
  await db.query(
    `insert into public.partner_staff (partner_id, user_id) values ($1, $3), ($2, $3), ($4, $5)`,
    [ids.restaurant, carRental, u.staffA, ids.batumiFish, u.staffB],
  );
  const placed = await rpc<{ order_id: string }>(db, ctx('touristA'), 'place_order', {
    p_table_id: ids.table1,
    p_items: [{ menu_item_id: 'ad000000-0000-4000-8000-000000000008', qty: 1 }],
  });
  orderA = placed.order_id;
  const placedB = await rpc<{ order_id: string }>(db, ctx('touristB'), 'place_order', {
    p_table_id: ids.table2,
    p_items: [{ menu_item_id: 'ad000000-0000-4000-8000-000000000014', qty: 1 }],
  });
  orderB = placedB.order_id;
  bookingA = 'cb000000-0000-4000-8000-000000000003';
  tokenA = (
    await rpc<{ token: string }>(db, ctx('touristA'), 'create_qr_redemption', {
      p_offer_id: ids.khachapuriOffer,
    })
  ).token;
}, 180_000);

afterAll(async () => {
  await db.close();
});

const denied = { error: expect.objectContaining({ code: '42501' }) };

function call(who: Caller, fn: string, args: Record<string, unknown> = {}) {
  return attempt(rpc<Record<string, unknown>>(db, ctx(who), fn, args));
}

test('guests may only follow an order by its id', async () => {
  for (const [fn, args] of [
    ['my_orders', {}],
    ['cancel_booking', { p_kind: 'car', p_id: bookingA }],
    ['my_staff_partners', {}],
    ['staff_orders', {}],
    ['set_order_status', { p_order_id: orderA, p_status: 'confirmed' }],
    ['staff_car_bookings', {}],
    ['set_car_booking_status', { p_booking_id: bookingA, p_status: 'confirmed' }],
    ['staff_redemptions_today', {}],
  ] as const) {
    expect([fn, await call('anon', fn, args)]).toEqual([fn, denied]);
  }
  expect(await call('anon', 'get_order_status', { p_order_id: orderA })).toEqual({
    ok: { ok: true, order: expect.objectContaining({ id: orderA }) },
  });
});

test('the private functions behind the wrappers are out of reach directly', async () => {
  for (const who of callers) {
    expect(await attempt(rowsAs(db, ctx(who), `select private.order_view($1)`, [orderA]))).toEqual(
      denied,
    );
    expect(await attempt(rowsAs(db, ctx(who), `select * from private.my_partner_ids()`))).toEqual(
      denied,
    );
  }
});

test('my_orders: each tourist their own, staff none', async () => {
  const ids = async (who: Caller) => {
    const res = await call(who, 'my_orders');
    if (!('ok' in res)) throw new Error(res.error.message);
    return (res.ok.orders as { id: string }[]).map((o) => o.id);
  };
  expect(await ids('touristA')).toContain(orderA);
  expect(await ids('touristA')).not.toContain(orderB);
  expect(await ids('touristB')).toEqual([orderB]);
  expect(await ids('staffA')).toEqual([]);
  expect(await ids('staffB')).toEqual([]);
});

test('my_staff_partners: tourists none, staff their own', async () => {
  const partners = async (who: Caller) => {
    const res = await call(who, 'my_staff_partners');
    if (!('ok' in res)) throw new Error(res.error.message);
    return (res.ok.partners as { id: string }[]).map((p) => p.id).sort();
  };
  expect(await partners('touristA')).toEqual([]);
  expect(await partners('touristB')).toEqual([]);
  expect(await partners('staffA')).toEqual([ids.restaurant, carRental].sort());
  expect(await partners('staffB')).toEqual([ids.batumiFish]);
});

describe('orders', () => {
  const seen = async (who: Caller, args: Record<string, unknown> = {}) => {
    const res = await call(who, 'staff_orders', args);
    if (!('ok' in res)) throw new Error(res.error.message);
    return res.ok;
  };
  const partnersOf = (orders: unknown) =>
    new Set((orders as { partner_id: string }[]).map((o) => o.partner_id));

  test('staff_orders: tourists see none, each staff only their partner', async () => {
    for (const who of ['touristA', 'touristB'] as const) {
      expect((await seen(who)).orders).toEqual([]);
    }
    expect(partnersOf((await seen('staffA')).orders)).toEqual(new Set([ids.restaurant]));
    expect(partnersOf((await seen('staffB')).orders)).toEqual(new Set([ids.batumiFish]));
    expect(await seen('staffA', { p_partner_id: ids.batumiFish })).toEqual({
      ok: false,
      reason: 'PARTNER_NOT_FOUND',
    });
    expect(await seen('touristA', { p_partner_id: ids.restaurant })).toEqual({
      ok: false,
      reason: 'PARTNER_NOT_FOUND',
    });
  });

  test('set_order_status: only the partner staff moves an order', async () => {
    for (const who of ['touristA', 'touristB', 'staffB'] as const) {
      expect(
        await call(who, 'set_order_status', { p_order_id: orderA, p_status: 'confirmed' }),
      ).toEqual({ ok: { ok: false, reason: 'ORDER_NOT_FOUND' } });
    }
    expect(
      await call('staffA', 'set_order_status', { p_order_id: orderB, p_status: 'confirmed' }),
    ).toEqual({ ok: { ok: false, reason: 'ORDER_NOT_FOUND' } });
    const { rows } = await db.query(`select status from public.orders where id in ($1, $2)`, [
      orderA,
      orderB,
    ]);
    expect(rows).toEqual([{ status: 'new' }, { status: 'new' }]);
    expect(
      await call('staffA', 'set_order_status', { p_order_id: orderA, p_status: 'confirmed' }),
    ).toEqual({ ok: expect.objectContaining({ ok: true }) });
  });

  test('get_order_status answers only the order asked for', async () => {
    const res = await call('touristB', 'get_order_status', { p_order_id: orderA });
    expect(JSON.stringify(res)).not.toContain(orderB);
    expect(JSON.stringify(res)).not.toContain(u.touristA);
  });
});

describe('car bookings', () => {
  const list = async (who: Caller) => {
    const res = await call(who, 'staff_car_bookings');
    if (!('ok' in res)) throw new Error(res.error.message);
    return res.ok.bookings as { id: string }[];
  };

  test("staff_car_bookings: only the car partner's staff see its bookings", async () => {
    expect((await list('staffA')).map((b) => b.id)).toContain(bookingA);
    for (const who of ['touristA', 'touristB', 'staffB'] as const) {
      expect(await list(who)).toEqual([]);
    }
    // Through the table (what Realtime sends them) staff see their partners' cars' bookings,
    // and no other partner's.
    const rows = async (who: Caller) =>
      (await rowsAs<{ id: string }>(db, ctx(who), `select id from public.car_bookings`)).map(
        (r) => r.id,
      );
    expect(await rows('staffA')).toContain(bookingA);
    expect(await rows('staffB')).not.toContain(bookingA);
  });

  test('set_car_booking_status: not the tourist, not other staff', async () => {
    for (const who of ['touristA', 'touristB', 'staffB'] as const) {
      expect(
        await call(who, 'set_car_booking_status', { p_booking_id: bookingA, p_status: 'confirmed' }),
      ).toEqual({ ok: { ok: false, reason: 'BOOKING_NOT_FOUND' } });
    }
    const { rows } = await db.query(`select status from public.car_bookings where id = $1`, [
      bookingA,
    ]);
    expect(rows).toEqual([{ status: 'pending' }]);
  });

  test('cancel_booking: only the booking tourist', async () => {
    for (const who of ['touristB', 'staffA', 'staffB'] as const) {
      expect(await call(who, 'cancel_booking', { p_kind: 'car', p_id: bookingA })).toEqual({
        ok: { ok: false, reason: 'BOOKING_NOT_FOUND' },
      });
    }
    const { rows } = await db.query(`select status from public.car_bookings where id = $1`, [
      bookingA,
    ]);
    expect(rows).toEqual([{ status: 'pending' }]);
  });
});

describe('redemptions', () => {
  test("another partner's staff can't redeem a code, by token or short code", async () => {
    for (const p_token of [tokenA, tokenA.slice(0, 8).toUpperCase()]) {
      for (const who of ['touristA', 'touristB', 'staffB'] as const) {
        expect(await call(who, 'redeem_qr_token', { p_token })).toEqual({
          ok: { ok: false, reason: 'TOKEN_NOT_FOUND' },
        });
      }
    }
    const { rows } = await db.query(`select status from public.qr_redemptions where token = $1`, [
      tokenA,
    ]);
    expect(rows).toEqual([{ status: 'pending' }]);
  });

  test("staff_redemptions_today: only the partner's staff, never the token", async () => {
    expect(await call('staffA', 'redeem_qr_token', { p_token: tokenA })).toEqual({
      ok: expect.objectContaining({ ok: true }),
    });
    const today = async (who: Caller) => {
      const res = await call(who, 'staff_redemptions_today');
      if (!('ok' in res)) throw new Error(res.error.message);
      return res.ok.redemptions as { partner_id: string }[];
    };
    const mine = await today('staffA');
    expect(mine.length).toBeGreaterThan(0);
    expect(new Set(mine.map((r) => r.partner_id))).toEqual(new Set([ids.restaurant]));
    expect(JSON.stringify(mine)).not.toContain(tokenA);
    for (const who of ['touristA', 'touristB', 'staffB'] as const) {
      expect(await today(who)).toEqual([]);
    }
    expect(await call('staffB', 'staff_redemptions_today', { p_partner_id: ids.restaurant })).toEqual(
      { ok: { ok: false, reason: 'PARTNER_NOT_FOUND' } },
    );
  });

  test("a tourist polls their own code's outcome; of others, only the partner's staff once used", async () => {
    const read = (who: Caller) =>
      attempt(
        rowsAs(
          db,
          ctx(who),
          `select status, saved_amount, redeemed_at from public.qr_redemptions where token = $1`,
          [tokenA],
        ),
      );
    expect(await read('touristA')).toEqual({
      ok: [expect.objectContaining({ status: 'used' })],
    });
    expect(await read('staffA')).toEqual({ ok: [expect.objectContaining({ status: 'used' })] });
    for (const who of ['touristB', 'staffB'] as const) {
      expect(await read(who)).toEqual({ ok: [] });
    }
    expect(await read('anon')).toEqual(denied);
  });
});
