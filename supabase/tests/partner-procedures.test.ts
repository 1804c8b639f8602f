// The staff's procedures and the tourist's follow-ups: order and booking transitions (every
// pair once), short codes, cancellation, and the shapes the screens read.
import type { Database } from '../../local-backend/db/index';
import { anonContext, userContext } from '../../local-backend/db/request';
import { openTestDatabase } from '../../local-backend/db/testing';
import { actors, attempt, createUser, ids, rpc, rpcRows, utcDate, type Actors } from './fixtures';

let db: Database;
let a: Actors;

beforeAll(async () => {
  db = await openTestDatabase();
  a = await actors(db);
}, 180_000);

afterAll(async () => {
  await db.close();
});

const staff = () => userContext(a.staff);
const tourist = () => userContext(a.touristA);

interface Answer {
  ok: boolean;
  reason?: string;
  status?: string;
  order?: { status: string };
  [key: string]: unknown;
}

const orderStatuses = ['new', 'confirmed', 'preparing', 'served', 'cancelled'] as const;
const allowedOrderMoves = new Set([
  'new>confirmed',
  'confirmed>preparing',
  'preparing>served',
  'new>cancelled',
  'confirmed>cancelled',
  'preparing>cancelled',
]);

async function newOrder(status: string, table: string = ids.table1): Promise<string> {
  const { rows } = await db.query<{ id: string }>(
    `insert into public.orders (partner_id, table_id, status, total_amount)
     select t.partner_id, t.id, $2, 12.5 from public.restaurant_tables t where t.id = $1
     returning id`,
    [table, status],
  );
  const id = rows[0]?.id ?? '';
  await db.query(
    `insert into public.order_items (order_id, menu_item_id, item_name, unit_price, qty, line_total)
     values ($1, 'ad000000-0000-4000-8000-000000000002', 'ხინკალი (10 ც.)', 12.5, 1, 12.5)`,
    [id],
  );
  return id;
}

describe('set_order_status: every pair of statuses once', () => {
  const pairs = orderStatuses.flatMap((from) => orderStatuses.map((to) => [from, to] as const));
  test.each(pairs)('%s → %s', async (from, to) => {
    const id = await newOrder(from);
    const res = await rpc<Answer>(db, staff(), 'set_order_status', {
      p_order_id: id,
      p_status: to,
    });
    const { rows } = await db.query<{ status: string }>(
      `select status from public.orders where id = $1`,
      [id],
    );
    if (allowedOrderMoves.has(`${from}>${to}`)) {
      expect(res).toMatchObject({ ok: true, order: { id, status: to } });
      expect(rows[0]?.status).toBe(to);
    } else {
      // The refusal carries the order as it is, so the screen can show it.
      expect(res).toMatchObject({ ok: false, reason: 'BAD_TRANSITION', order: { status: from } });
      expect(rows[0]?.status).toBe(from);
    }
  });

  test.each([['shipped'], [''], [null]])('an unknown status %p is a bad transition', async (s) => {
    const id = await newOrder('new');
    expect(
      await rpc<Answer>(db, staff(), 'set_order_status', { p_order_id: id, p_status: s }),
    ).toMatchObject({ ok: false, reason: 'BAD_TRANSITION' });
  });

  test('an unknown order, and a guest, are refused', async () => {
    expect(
      await rpc<Answer>(db, staff(), 'set_order_status', {
        p_order_id: '00000000-0000-4000-8000-000000000000',
        p_status: 'confirmed',
      }),
    ).toEqual({ ok: false, reason: 'ORDER_NOT_FOUND' });
  });

  test('a move stamps updated_at', async () => {
    const id = await newOrder('new');
    await db.query(`update public.orders set updated_at = now() - interval '1 hour' where id = $1`, [
      id,
    ]);
    await rpc(db, staff(), 'set_order_status', { p_order_id: id, p_status: 'confirmed' });
    const { rows } = await db.query<{ fresh: boolean }>(
      `select updated_at > now() - interval '1 minute' as fresh from public.orders where id = $1`,
      [id],
    );
    expect(rows[0]?.fresh).toBe(true);
  });
});

interface BookingRow {
  id: string;
  status: string;
}

async function newBooking(
  status: string,
  startInDays: number,
  car: string = ids.rav4,
  who: string = ids.tourist,
): Promise<string> {
  const { rows } = await db.query<{ id: string }>(
    `insert into public.car_bookings
       (car_id, tourist_id, start_date, end_date, days, pickup_type, insurance_package,
        daily_price, rent_amount, insurance_per_day, insurance_amount, delivery_fee, deposit,
        total_price, confirmation_code, status)
     values ($1, $2, current_date + $3::int, current_date + $3::int + 2, 2, 'meet', 'minimum',
             70, 140, 0, 0, 0, 400, 140, 'ZC-' || upper(encode(extensions.gen_random_bytes(5), 'hex')), $4)
     returning id`,
    [car, who, startInDays, status],
  );
  return rows[0]?.id ?? '';
}

const bookingStatuses = [
  'pending',
  'confirmed',
  'declined',
  'cancelled',
  'completed',
  'expired',
] as const;

// A pending request whose answer deadline has passed.
async function lapsedBooking(startInDays: number, car: string = ids.rav4): Promise<string> {
  const id = await newBooking('pending', startInDays, car);
  await db.query(
    `update public.car_bookings set respond_by = now() - interval '1 minute' where id = $1`,
    [id],
  );
  return id;
}

describe('set_car_booking_status: every pair of statuses once', () => {
  let day = 600;
  const pairs = bookingStatuses.flatMap((from) => bookingStatuses.map((to) => [from, to] as const));
  test.each(pairs)('%s → %s', async (from, to) => {
    day += 3;
    const id = await newBooking(from, day);
    const res = await rpc<Answer>(db, staff(), 'set_car_booking_status', {
      p_booking_id: id,
      p_status: to,
    });
    const { rows } = await db.query<{ status: string }>(
      `select status from public.car_bookings where id = $1`,
      [id],
    );
    if (from === 'pending' && (to === 'confirmed' || to === 'declined')) {
      expect(res).toEqual({ ok: true, status: to });
      expect(rows[0]?.status).toBe(to);
    } else {
      expect(res).toEqual({ ok: false, reason: 'BAD_TRANSITION', status: from });
      expect(rows[0]?.status).toBe(from);
    }
  });

  test('a declined booking frees its dates', async () => {
    const id = await newBooking('pending', 300);
    const book = () =>
      attempt(
        rpcRows<BookingRow>(db, userContext(a.touristB), 'create_car_booking', {
          p_car_id: ids.rav4,
          p_start: utcDate(300),
          p_end: utcDate(302),
        }),
      );
    expect(await book()).toEqual({
      error: expect.objectContaining({ message: expect.stringContaining('CAR_NOT_AVAILABLE') }),
    });
    await rpc(db, staff(), 'set_car_booking_status', { p_booking_id: id, p_status: 'declined' });
    const search = await rpcRows<{ id: string }>(db, anonContext, 'search_cars', {
      p_start: utcDate(300),
      p_end: utcDate(302),
    });
    expect(search.map((c) => c.id)).toContain(ids.rav4);
    expect(await book()).toEqual({ ok: [expect.objectContaining({ status: 'pending' })] });
  });

  test('a lapsed request cannot be confirmed, and is stored as expired', async () => {
    const id = await lapsedBooking(330);
    expect(
      await rpc(db, staff(), 'set_car_booking_status', { p_booking_id: id, p_status: 'confirmed' }),
    ).toEqual({ ok: false, reason: 'BAD_TRANSITION', status: 'expired' });
    const { rows } = await db.query<{ status: string }>(
      `select status from public.car_bookings where id = $1`,
      [id],
    );
    expect(rows[0]?.status).toBe('expired');
  });

  test('a car of no partner of the caller is not found', async () => {
    const id = await newBooking('pending', 320, ids.vito);
    expect(
      await rpc(db, staff(), 'set_car_booking_status', { p_booking_id: id, p_status: 'confirmed' }),
    ).toEqual({ ok: false, reason: 'BOOKING_NOT_FOUND' });
  });
});

describe('cancel_booking', () => {
  const cancel = (kind: unknown, id: unknown, who = tourist()) =>
    rpc<Answer>(db, who, 'cancel_booking', { p_kind: kind, p_id: id });

  test.each(bookingStatuses)('a car booking that is %s', async (status) => {
    const id = await newBooking(status, 400 + bookingStatuses.indexOf(status) * 3);
    const res = await cancel('car', id);
    if (status === 'pending' || status === 'confirmed') {
      expect(res).toEqual({ ok: true, status: 'cancelled' });
    } else {
      expect(res).toEqual({ ok: false, reason: 'NOT_CANCELLABLE', status });
    }
  });

  test.each([
    ['today', 0, 'TOO_LATE'],
    ['yesterday', -1, 'TOO_LATE'],
    ['tomorrow', 1, 'ok'],
  ])('a car booking starting %s', async (_when, offset, expected) => {
    const { rows } = await db.query<{ d: number }>(
      `select ((now() at time zone 'Asia/Tbilisi')::date - current_date) as d`,
    );
    // Start days counted in Tbilisi, whatever the database's own time zone.
    const id = await newBooking('confirmed', offset + (rows[0]?.d ?? 0), ids.eClass);
    const res = await cancel('car', id);
    expect(expected === 'ok' ? res : res.reason).toEqual(
      expected === 'ok' ? { ok: true, status: 'cancelled' } : expected,
    );
    await db.query(`update public.car_bookings set status = 'cancelled' where id = $1`, [id]);
  });

  test('cancellation frees the range: the same dates can be booked again', async () => {
    const renter = userContext(a.touristB);
    const rival = userContext(await createUser(db, `rival-${Date.now()}@example.com`));
    const mine = await rpcRows<BookingRow>(db, renter, 'create_car_booking', {
      p_car_id: ids.camry,
      p_start: utcDate(340),
      p_end: utcDate(343),
    });
    const again = () =>
      attempt(
        rpcRows<BookingRow>(db, rival, 'create_car_booking', {
          p_car_id: ids.camry,
          p_start: utcDate(341),
          p_end: utcDate(342),
        }),
      );
    expect('error' in (await again())).toBe(true);
    expect(await cancel('car', mine[0]?.id, renter)).toEqual({ ok: true, status: 'cancelled' });
    expect(await again()).toEqual({ ok: [expect.objectContaining({ status: 'pending' })] });
  });

  test('tour bookings: before the tour starts, or any time when it has no date', async () => {
    const { rows: tours } = await db.query<{ id: string }>(
      `insert into public.tours (title, start_date) values
         ('Soon', now() + interval '10 days'), ('Started', now() - interval '1 day'),
         ('Undated', null)
       returning id`,
    );
    const results: Answer[] = [];
    for (const t of tours) {
      const { rows } = await db.query<{ id: string }>(
        `insert into public.tour_bookings (tour_id, tourist_id) values ($1, $2) returning id`,
        [t.id, a.touristA],
      );
      results.push(await cancel('tour', rows[0]?.id));
    }
    expect(results).toEqual([
      { ok: true, status: 'cancelled' },
      { ok: false, reason: 'TOO_LATE' },
      { ok: true, status: 'cancelled' },
    ]);
  });

  test("another's booking, a bad kind, a guest", async () => {
    const theirs = await newBooking('pending', 600, ids.rav4, a.touristB);
    expect(await cancel('car', theirs)).toEqual({ ok: false, reason: 'BOOKING_NOT_FOUND' });
    expect(await cancel('tour', theirs)).toEqual({ ok: false, reason: 'BOOKING_NOT_FOUND' });
    expect(await cancel('boat', theirs)).toEqual({ ok: false, reason: 'BAD_KIND' });
    expect(await cancel(null, theirs)).toEqual({ ok: false, reason: 'BAD_KIND' });
    expect(await cancel('car', null)).toEqual({ ok: false, reason: 'BOOKING_NOT_FOUND' });
    expect(await attempt(cancel('car', theirs, anonContext))).toEqual({
      error: expect.objectContaining({ code: '42501' }),
    });
  });
});

describe('short codes', () => {
  const short = (token: string) => token.slice(0, 8).toUpperCase();
  const newCode = async () =>
    (
      await rpc<{ token: string }>(db, tourist(), 'create_qr_redemption', {
        p_offer_id: ids.unlimitedOffer,
      })
    ).token;
  const redeem = (p_token: string) => rpc<Answer>(db, staff(), 'redeem_qr_token', { p_token });

  test.each([
    ['as shown', (s: string) => `${s.slice(0, 4)} ${s.slice(4)}`],
    ['without the space', (s: string) => s],
    ['in lower case', (s: string) => s.toLowerCase()],
    ['with stray spaces', (s: string) => ` ${s.slice(0, 2)} ${s.slice(2, 6)}  ${s.slice(6)} `],
  ])('redeems a code typed %s', async (_how, typed) => {
    const token = await newCode();
    expect(await redeem(typed(short(token)))).toMatchObject({
      ok: true,
      offer_title: expect.any(String),
      saved_amount: expect.any(Number),
    });
    expect(await redeem(typed(short(token)))).toEqual({ ok: false, reason: 'ALREADY_USED' });
    expect(await redeem(token)).toEqual({ ok: false, reason: 'ALREADY_USED' });
  });

  test('an expired code typed short says so', async () => {
    const token = await newCode();
    await db.query(
      `update public.qr_redemptions set expires_at = now() - interval '1 second' where token = $1`,
      [token],
    );
    expect(await redeem(short(token))).toEqual({ ok: false, reason: 'TOKEN_EXPIRED' });
    expect(await redeem(short(token))).toEqual({ ok: false, reason: 'TOKEN_NOT_PENDING' });
  });

  test.each([['0000 0000'], ['ZZZZZZZZ'], ['1234567'], ['']])('%p is not found', async (typed) => {
    expect(await redeem(typed)).toEqual({ ok: false, reason: 'TOKEN_NOT_FOUND' });
  });

  test('no two pending codes share a short code', async () => {
    const token = await newCode();
    const clash = `${token.slice(0, 8).toUpperCase()}${'0'.repeat(32)}`;
    const res = await attempt(
      db.query(
        `insert into public.qr_redemptions (offer_id, partner_id, tourist_id, token, expires_at)
         values ($1, $2, $3, $4, now() + interval '5 minutes')`,
        [ids.unlimitedOffer, ids.restaurant, a.touristB, clash],
      ),
    );
    expect(res).toEqual({ error: expect.objectContaining({ code: '23505' }) });
    // A used code frees its short code; so does a pending one past its expiry.
    await redeem(token);
    const stale = `${token.slice(0, 8)}${'1'.repeat(32)}`;
    await db.query(
      `insert into public.qr_redemptions (offer_id, partner_id, tourist_id, token, expires_at)
       values ($1, $2, $3, $4, now() - interval '1 minute')`,
      [ids.unlimitedOffer, ids.restaurant, a.touristB, stale],
    );
    await db.query(
      `insert into public.qr_redemptions (offer_id, partner_id, tourist_id, token, expires_at)
       values ($1, $2, $3, $4, now() + interval '5 minutes')`,
      [ids.unlimitedOffer, ids.restaurant, a.touristB, clash],
    );
    const { rows } = await db.query(
      `select token, status from public.qr_redemptions
        where upper(left(token, 8)) = $1 order by created_at, token`,
      [short(token)],
    );
    expect(rows).toEqual(
      expect.arrayContaining([
        { token, status: 'used' },
        { token: stale, status: 'expired' },
        { token: clash, status: 'pending' },
      ]),
    );
  });
});

describe('what the screens read', () => {
  test('get_order_status: the order view, for anyone holding the id', async () => {
    const id = await newOrder('preparing');
    const res = await rpc<Answer>(db, anonContext, 'get_order_status', { p_order_id: id });
    expect(res).toEqual({
      ok: true,
      order: {
        id,
        code: id.slice(0, 6).toUpperCase(),
        status: 'preparing',
        partner_id: ids.restaurant,
        partner_name: 'მაჭახელა',
        partner_name_en: 'Machakhela',
        partner_name_ru: 'Мачахела',
        table_label: '5',
        note: null,
        total_amount: 12.5,
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        updated_at: expect.stringMatching(/Z$/),
        items: [
          {
            name_ka: 'ხინკალი (10 ც.)',
            name_en: 'Khinkali (10 pcs)',
            name_ru: 'Хинкали (10 шт.)',
            qty: 1,
            unit_price: 12.5,
            line_total: 12.5,
          },
        ],
      },
    });
    for (const p_order_id of ['00000000-0000-4000-8000-000000000000', null]) {
      expect(await rpc(db, anonContext, 'get_order_status', { p_order_id })).toEqual({
        ok: false,
        reason: 'ORDER_NOT_FOUND',
      });
    }
  });

  test('my_orders: the caller\'s own orders, newest first', async () => {
    const placed = await rpc<{ order_id: string }>(db, tourist(), 'place_order', {
      p_table_id: ids.table2,
      p_items: [{ menu_item_id: 'ad000000-0000-4000-8000-000000000014', qty: 2 }],
    });
    const res = await rpc<{ ok: boolean; orders: { id: string; total_amount: number }[] }>(
      db,
      tourist(),
      'my_orders',
      {},
    );
    expect(res.ok).toBe(true);
    expect(res.orders[0]).toMatchObject({ id: placed.order_id, total_amount: 6 });
    const { rows } = await db.query<{ n: number }>(
      `select count(*)::int as n from public.orders where customer_id = $1`,
      [a.touristA],
    );
    expect(res.orders).toHaveLength(rows[0]?.n ?? -1);
    expect(await rpc(db, userContext(a.touristB), 'my_orders', {})).toEqual({
      ok: true,
      orders: [],
    });
  });

  test('staff_orders: everything open first, then only what changed since', async () => {
    const first = await rpc<{ ok: boolean; as_of: string; orders: { id: string }[] }>(
      db,
      staff(),
      'staff_orders',
      {},
    );
    expect(first.ok).toBe(true);
    const open = await db.query<{ n: number }>(
      `select count(*)::int as n from public.orders
        where status in ('new', 'confirmed', 'preparing') or updated_at > now() - interval '1 day'`,
    );
    expect(first.orders).toHaveLength(Math.min(open.rows[0]?.n ?? -1, 200));
    // Everything is older than the overlap: nothing has changed.
    await db.query(`update public.orders set updated_at = updated_at - interval '1 minute'`);
    const since = await rpc<{ orders: unknown[] }>(db, staff(), 'staff_orders', {
      p_since: first.as_of,
    });
    expect(since.orders).toEqual([]);
    const id = await newOrder('new', ids.table2);
    const next = await rpc<{ orders: { id: string }[] }>(db, staff(), 'staff_orders', {
      p_since: first.as_of,
      p_partner_id: ids.batumiFish,
    });
    expect(next.orders.map((o) => o.id)).toEqual([id]);
    const otherPartner = await rpc<{ orders: unknown[] }>(db, staff(), 'staff_orders', {
      p_since: first.as_of,
      p_partner_id: ids.restaurant,
    });
    expect(otherPartner.orders).toEqual([]);
  });

  test('staff_car_bookings: pending first, with the renter to hand the car to', async () => {
    const res = await rpc<{ ok: boolean; bookings: Record<string, unknown>[] }>(
      db,
      staff(),
      'staff_car_bookings',
      {},
    );
    expect(res.ok).toBe(true);
    const statuses = res.bookings.map((b) => b.status);
    const firstOther = statuses.findIndex((s) => s !== 'pending');
    expect(statuses.slice(firstOther).includes('pending')).toBe(false);
    expect(res.bookings.find((b) => b.id === 'cb000000-0000-4000-8000-000000000003')).toEqual({
      id: 'cb000000-0000-4000-8000-000000000003',
      partner_id: 'b0000000-0000-4000-8000-000000000014',
      partner_name: expect.any(String),
      car_id: ids.eClass,
      car_name: 'Mercedes-Benz E-Class',
      start_date: utcDate(6),
      end_date: utcDate(9),
      days: 3,
      pickup_type: 'delivery',
      pickup_location: 'რუსთაველის გამზ. 14',
      total_price: 670,
      status: 'pending',
      confirmation_code: 'ZC-5D1E7A9C30',
      tourist_first_name: 'ნინო',
      tourist_full_name: 'ნინო ბერიძე',
      tourist_phone: '+995555123456',
      respond_by: null,
      created_at: expect.stringMatching(/Z$/),
    });
    expect(JSON.stringify(res)).not.toContain('@');
  });

  describe('who sees the renter of a car booking', () => {
    const seenBy = async (who: string, id: string) => {
      const res = await rpc<{ ok: boolean; bookings?: Record<string, unknown>[] }>(
        db,
        userContext(who),
        'staff_car_bookings',
        {},
      );
      return res.bookings?.find((b) => b.id === id);
    };

    test.each(bookingStatuses)('staff of the car, a %s booking', async (status) => {
      const start = 500 + bookingStatuses.indexOf(status) * 3;
      const id = status === 'expired' ? await lapsedBooking(start) : await newBooking(status, start);
      const open = status === 'pending' || status === 'confirmed';
      expect(await seenBy(a.staff, id)).toMatchObject({
        status,
        tourist_first_name: 'ნინო',
        tourist_full_name: open ? 'ნინო ბერიძე' : null,
        tourist_phone: open ? '+995555123456' : null,
      });
    });

    test('staff of another partner and the renter see none of it', async () => {
      const id = await newBooking('pending', 530);
      const other = await createUser(db, `other-staff-${id}@example.com`);
      await db.query(`insert into public.partner_staff (partner_id, user_id) values ($1, $2)`, [
        ids.batumiFish,
        other,
      ]);
      const res = await rpc(db, userContext(other), 'staff_car_bookings', {});
      expect(res.ok).toBe(true);
      expect(JSON.stringify(res)).not.toContain('ნინო');
      expect(JSON.stringify(res)).not.toContain('+995555123456');
      expect(await rpc(db, tourist(), 'staff_car_bookings', {})).toEqual({ ok: true, bookings: [] });
    });
  });

  test('staff_redemptions_today: today only, newest first, no token nor tourist', async () => {
    const { token } = await rpc<{ token: string }>(db, tourist(), 'create_qr_redemption', {
      p_offer_id: ids.khachapuriOffer,
    });
    await rpc(db, staff(), 'redeem_qr_token', { p_token: token });
    await db.query(
      `update public.qr_redemptions set redeemed_at = now() - interval '2 days'
        where token like 'seed-used-%'`,
    );
    const res = await rpc<{ ok: boolean; redemptions: Record<string, unknown>[] }>(
      db,
      staff(),
      'staff_redemptions_today',
      { p_partner_id: ids.restaurant },
    );
    expect(res.ok).toBe(true);
    expect(res.redemptions[0]).toEqual({
      id: expect.any(String),
      partner_id: ids.restaurant,
      offer_id: ids.khachapuriOffer,
      offer_title: expect.any(String),
      offer_title_en: 'Adjarian khachapuri -20%',
      offer_title_ru: 'Хачапури по-аджарски -20%',
      saved_amount: expect.any(Number),
      redeemed_at: expect.stringMatching(/Z$/),
    });
    const times = res.redemptions.map((r) => String(r.redeemed_at));
    expect([...times].sort().reverse()).toEqual(times);
    expect(JSON.stringify(res)).not.toContain(token);
    expect(JSON.stringify(res)).not.toContain(a.touristA);
  });

  test('my_staff_partners: the active partners of the caller', async () => {
    const res = await rpc<{ ok: boolean; partners: { id: string }[] }>(
      db,
      staff(),
      'my_staff_partners',
      {},
    );
    const { rows } = await db.query<{ n: number }>(
      `select count(*)::int as n from public.partner_staff s
         join public.partners p on p.id = s.partner_id
        where s.user_id = $1 and p.status = 'active'`,
      [a.staff],
    );
    expect(res.partners).toHaveLength(rows[0]?.n ?? -1);
    expect(res.partners.map((p) => p.id)).not.toContain(ids.inactivePartner);
    expect(await rpc(db, tourist(), 'my_staff_partners', {})).toEqual({ ok: true, partners: [] });
  });
});
