// The procedures' rules and refusals, called with named arguments as PostgREST calls them.
import { setAppSetting, type Database } from '../../local-backend/db/index';
import { anonContext, userContext } from '../../local-backend/db/request';
import { openTestDatabase } from '../../local-backend/db/testing';
import { actors, attempt, createUser, ids, rpc, rpcRows, tbilisiDate, utcDate, type Actors } from './fixtures';

let db: Database;
let a: Actors;

beforeAll(async () => {
  db = await openTestDatabase();
  a = await actors(db);
}, 180_000);

afterAll(async () => {
  await db.close();
});

const tourist = () => userContext(a.touristA);
const staff = () => userContext(a.staff);

async function newOffer(fields: Record<string, unknown>): Promise<string> {
  const cols = Object.keys(fields);
  const { rows } = await db.query<{ id: string }>(
    `insert into public.offers (partner_id, title, ${cols.join(', ')})
     values ($1, 'Test offer', ${cols.map((_, i) => `$${i + 2}`).join(', ')}) returning id`,
    [ids.restaurant, ...cols.map((c) => fields[c])],
  );
  return rows[0]?.id ?? '';
}

async function count(sql: string, params?: unknown[]): Promise<number> {
  const { rows } = await db.query<{ n: number }>(`select (${sql})::int as n`, params);
  return rows[0]?.n ?? -1;
}

interface QrResult {
  ok: boolean;
  token?: string;
  expires_at?: string;
  reason?: string;
}

describe('create_qr_redemption', () => {
  test('issues a random pending code that expires after the configured time', async () => {
    const before = Date.now();
    const first = await rpc<QrResult>(db, tourist(), 'create_qr_redemption', {
      p_offer_id: ids.khachapuriOffer,
    });
    const second = await rpc<QrResult>(db, tourist(), 'create_qr_redemption', {
      p_offer_id: ids.khachapuriOffer,
    });
    expect(first).toMatchObject({ ok: true, token: expect.stringMatching(/^[0-9a-f]{40}$/) });
    expect(second.token).not.toBe(first.token);
    expect(first.expires_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const ttl = (Date.parse(first.expires_at ?? '') - before) / 1000;
    expect(ttl).toBeGreaterThan(595);
    expect(ttl).toBeLessThan(605);
    const { rows } = await db.query(
      `select status, tourist_id, partner_id from public.qr_redemptions where token = $1`,
      [first.token],
    );
    expect(rows).toEqual([{ status: 'pending', tourist_id: a.touristA, partner_id: ids.restaurant }]);
  });

  test('takes its validity from the qr_ttl_seconds setting', async () => {
    await setAppSetting(db, 'qr_ttl_seconds', '120');
    try {
      const res = await rpc<QrResult>(db, tourist(), 'create_qr_redemption', {
        p_offer_id: ids.unlimitedOffer,
      });
      const ttl = (Date.parse(res.expires_at ?? '') - Date.now()) / 1000;
      expect(ttl).toBeGreaterThan(110);
      expect(ttl).toBeLessThanOrEqual(120);
    } finally {
      await setAppSetting(db, 'qr_ttl_seconds', '600');
    }
  });

  test.each([
    ['sold out', () => ids.soldOutOffer, 'OFFER_SOLD_OUT'],
    ['expired', () => ids.expiredOffer, 'OFFER_EXPIRED'],
    ['inactive', () => ids.inactiveOffer, 'OFFER_NOT_FOUND'],
    ['unknown', () => '00000000-0000-4000-8000-000000000000', 'OFFER_NOT_FOUND'],
  ])('refuses an offer that is %s, as a result, writing nothing', async (_c, offer, reason) => {
    const before = await count(`select count(*) from public.qr_redemptions`);
    expect(await rpc(db, tourist(), 'create_qr_redemption', { p_offer_id: offer() })).toEqual({
      ok: false,
      reason,
    });
    expect(await count(`select count(*) from public.qr_redemptions`)).toBe(before);
  });

  test('refuses an offer whose partner is no longer listed', async () => {
    const { rows } = await db.query<{ id: string }>(
      `insert into public.offers (partner_id, title) values ($1, 'x') returning id`,
      [ids.inactivePartner],
    );
    expect(
      await rpc(db, tourist(), 'create_qr_redemption', { p_offer_id: rows[0]?.id }),
    ).toMatchObject({ ok: false });
  });
});

describe('redeem_qr_token', () => {
  async function code(offer: string, who = a.touristA): Promise<string> {
    const res = await rpc<QrResult>(db, userContext(who), 'create_qr_redemption', {
      p_offer_id: offer,
    });
    if (!res.token) throw new Error(JSON.stringify(res));
    return res.token;
  }

  test('marks the code used, records the saving and counts the use, once', async () => {
    const offer = await newOffer({ price: 16, original_price: 20, max_uses: 5 });
    const token = await code(offer);
    const res = await rpc(db, staff(), 'redeem_qr_token', { p_token: token });
    expect(res).toMatchObject({ ok: true, saved_amount: 4 });
    const { rows } = await db.query(
      `select r.status, r.saved_amount, r.redeemed_by, r.redeemed_at is not null as at,
              o.current_uses
         from public.qr_redemptions r join public.offers o on o.id = r.offer_id
        where r.token = $1`,
      [token],
    );
    expect(rows).toEqual([
      { status: 'used', saved_amount: '4.00', redeemed_by: a.staff, at: true, current_uses: 1 },
    ]);
    expect(await rpc(db, staff(), 'redeem_qr_token', { p_token: token })).toEqual({
      ok: false,
      reason: 'ALREADY_USED',
    });
    expect(await count(`select current_uses from public.offers where id = $1`, [offer])).toBe(1);
  });

  test.each([
    ['no original price', { price: 10 }, 0],
    ['an original price below the price', { price: 30, original_price: 20 }, 0],
    ['a free offer', { price: 0, original_price: 12.5 }, 12.5],
  ])('saves nothing below zero: %s', async (_c, fields, saved) => {
    const token = await code(await newOffer(fields));
    expect(await rpc(db, staff(), 'redeem_qr_token', { p_token: token })).toMatchObject({
      ok: true,
      saved_amount: saved,
    });
  });

  test('refuses an expired code and marks it expired', async () => {
    const token = await code(ids.unlimitedOffer);
    await db.query(
      `update public.qr_redemptions set expires_at = now() - interval '1 second' where token = $1`,
      [token],
    );
    expect(await rpc(db, staff(), 'redeem_qr_token', { p_token: token })).toEqual({
      ok: false,
      reason: 'TOKEN_EXPIRED',
    });
    const { rows } = await db.query(`select status from public.qr_redemptions where token = $1`, [
      token,
    ]);
    expect(rows).toEqual([{ status: 'expired' }]);
  });

  test('refuses when the offer reached its limit after the code was issued', async () => {
    const offer = await newOffer({ price: 5, original_price: 8, max_uses: 1 });
    const first = await code(offer);
    const second = await code(offer);
    expect(await rpc(db, staff(), 'redeem_qr_token', { p_token: first })).toMatchObject({ ok: true });
    expect(await rpc(db, staff(), 'redeem_qr_token', { p_token: second })).toEqual({
      ok: false,
      reason: 'OFFER_UNAVAILABLE',
    });
    const { rows } = await db.query(`select status from public.qr_redemptions where token = $1`, [
      second,
    ]);
    expect(rows).toEqual([{ status: 'pending' }]);
  });

  test("staff of another partner and unknown codes get the same refusal", async () => {
    const other = await createUser(db, 'elsewhere@example.com');
    await db.query(`insert into public.partner_staff (partner_id, user_id) values ($1, $2)`, [
      ids.pendingPartner,
      other,
    ]);
    const token = await code(ids.unlimitedOffer);
    for (const p_token of [token, 'no-such-token', 'x'.repeat(500)]) {
      expect(await rpc(db, userContext(other), 'redeem_qr_token', { p_token })).toEqual({
        ok: false,
        reason: 'TOKEN_NOT_FOUND',
      });
    }
  });
});

describe('search_cars', () => {
  const search = (args: Record<string, unknown>) =>
    rpcRows<{ id: string; city: string | null; car_type: string; daily_price: number }>(
      db,
      anonContext,
      'search_cars',
      args,
    );

  test('with no arguments, or all of them null, returns every active car', async () => {
    const active = await count(`select count(*) from public.rental_cars where status = 'active'`);
    const none = await search({});
    expect(none).toHaveLength(active);
    expect(none.map((c) => c.id)).not.toContain(ids.inactiveCar);
    const nulls = await search({
      p_city: null,
      p_type: null,
      p_start: null,
      p_end: null,
      p_max_price: null,
    });
    expect(nulls.map((c) => c.id)).toEqual(none.map((c) => c.id));
  });

  test('filters by city, type and price', async () => {
    const batumi = await search({ p_city: 'ბათუმი' });
    expect(batumi.length).toBeGreaterThan(0);
    expect(batumi.every((c) => c.city === 'ბათუმი')).toBe(true);
    const suvs = await search({ p_type: 'suv', p_max_price: 80 });
    expect(suvs.map((c) => [c.car_type, c.daily_price <= 80])).toEqual([['suv', true]]);
  });

  test('with both dates, leaves out cars booked on any of those days', async () => {
    // The seed books the Camry from today + 10 to today + 13 (returned on day 13).
    const ids_ = async (start: number, end: number) =>
      (await search({ p_start: utcDate(start), p_end: utcDate(end) })).map((c) => c.id);
    expect(await ids_(12, 15)).not.toContain(ids.camry);
    expect(await ids_(8, 11)).not.toContain(ids.camry);
    expect(await ids_(13, 15)).toContain(ids.camry);
    expect(await ids_(8, 10)).toContain(ids.camry);
    // One date alone is no date filter.
    expect((await search({ p_start: utcDate(11) })).map((c) => c.id)).toContain(ids.camry);
  });
});

describe('create_car_booking', () => {
  let day = 100;
  // Every booking gets its own future period, so they never overlap each other.
  function period(days: number): { p_start: string; p_end: string } {
    const start = day;
    day += days + 1;
    return { p_start: utcDate(start), p_end: utcDate(start + days) };
  }

  // Each booking is answered at once, so the account's limit of waiting requests never bites.
  const renter = () => userContext(a.touristB);
  const book = async (args: Record<string, unknown>, who = renter()) => {
    const rows = await rpcRows<Record<string, unknown>>(db, who, 'create_car_booking', args);
    await db.query(`update public.car_bookings set status = 'confirmed' where id = $1`, [
      rows[0]?.id,
    ]);
    return rows;
  };

  test.each([
    // car, days, pickup, package, rent, insurance per day, delivery, total
    ['default packages', ids.camry, 2, 'meet', 'standard', 100, 8, 0, 116],
    ['default packages', ids.camry, 2, 'meet', 'minimum', 100, 0, 0, 100],
    ['default packages', ids.camry, 2, 'meet', 'premium', 100, 15, 0, 130],
    ['delivery fee once', ids.camry, 3, 'delivery', 'standard', 150, 8, 25, 199],
    ['halves round up', ids.vito, 1, 'meet', 'standard', 95, 14, 0, 109],
    ['halves round up', ids.vito, 1, 'meet', 'premium', 95, 29, 0, 124],
    ['own list by position', ids.rav4, 2, 'meet', 'minimum', 140, 0, 0, 140],
    ['own list by position', ids.rav4, 2, 'meet', 'standard', 140, 12, 0, 164],
    ['own list by position', ids.rav4, 2, 'meet', 'premium', 140, 25, 0, 190],
    ['one-element list', ids.tesla, 2, 'meet', 'standard', 240, 20, 0, 280],
    ['one-element list', ids.tesla, 2, 'meet', 'premium', 240, 20, 0, 280],
    ['four-element list', ids.eClass, 3, 'delivery', 'premium', 540, 55, 40, 745],
  ])(
    'prices with the app rules: %s (%s, %i days, %s, %s)',
    async (_c, car, days, pickup, pkg, rent, perDay, delivery, total) => {
      const rows = await book({
        p_car_id: car,
        ...period(days),
        p_pickup_type: pickup,
        p_pickup_location: null,
        p_insurance_package: pkg,
      });
      expect(rows).toHaveLength(1);
      expect(rows[0]).toMatchObject({
        tourist_id: a.touristB,
        status: 'pending',
        days,
        rent_amount: rent,
        insurance_per_day: perDay,
        insurance_amount: perDay * days,
        delivery_fee: delivery,
        total_price: total,
        confirmation_code: expect.stringMatching(/^ZC-[0-9A-F]{10}$/),
      });
    },
  );

  test('a delivery without a location goes to the car address; a meeting keeps none', async () => {
    const [delivered] = await book({
      p_car_id: ids.camry,
      ...period(1),
      p_pickup_type: 'delivery',
      p_pickup_location: null,
      p_insurance_package: 'standard',
    });
    expect(delivered?.pickup_location).toBe('წერეთლის გამზ. 118');
    const [met] = await book({
      p_car_id: ids.camry,
      ...period(1),
      p_pickup_type: 'meet',
      p_pickup_location: 'somewhere',
      p_insurance_package: 'standard',
    });
    expect(met?.pickup_location).toBeNull();
  });

  test('90 days, and a start 365 days ahead, are still booked', async () => {
    const long = await book({
      p_car_id: ids.vito,
      p_start: utcDate(200),
      p_end: utcDate(290),
      p_pickup_type: 'meet',
      p_insurance_package: 'minimum',
    });
    expect(long[0]?.days).toBe(90);
    const far = await book({
      p_car_id: ids.vito,
      p_start: utcDate(365),
      p_end: utcDate(367),
      p_pickup_type: 'meet',
      p_insurance_package: 'minimum',
    });
    expect(far).toHaveLength(1);
  });

  test("today (in Tbilisi) is a valid start", async () => {
    const rows = await book({
      p_car_id: ids.vito,
      p_start: tbilisiDate(0),
      p_end: tbilisiDate(1),
      p_pickup_type: 'meet',
      p_insurance_package: 'minimum',
    });
    expect(rows).toHaveLength(1);
  });

  test.each([
    ['a date not in YYYY-MM-DD', () => ({ p_start: '2030-1-05', p_end: '2030-01-09' }), 'INVALID_DATES'],
    ['a day the month lacks', () => ({ p_start: '2030-02-30', p_end: '2030-03-02' }), 'INVALID_DATES'],
    ['month 13', () => ({ p_start: '2030-13-01', p_end: '2030-13-05' }), 'INVALID_DATES'],
    ['a start before today', () => ({ p_start: tbilisiDate(-1), p_end: utcDate(2) }), 'START_IN_PAST'],
    ['an end on the start', () => ({ p_start: utcDate(5), p_end: utcDate(5) }), 'END_BEFORE_START'],
    ['an end before the start', () => ({ p_start: utcDate(6), p_end: utcDate(5) }), 'END_BEFORE_START'],
    ['fewer days than the minimum', () => ({ p_car_id: ids.eClass, ...period(2) }), 'MIN_DAYS'],
    ['an unknown pickup type', () => ({ ...period(2), p_pickup_type: 'air' }), 'INVALID_PICKUP_TYPE'],
    ['an unknown package', () => ({ ...period(2), p_insurance_package: 'gold' }), 'INVALID_INSURANCE_PACKAGE'],
    ['a key that is no position', () => ({ ...period(2), p_insurance_package: 'p-1' }), 'INVALID_INSURANCE_PACKAGE'],
    ['delivery of a car that is not delivered', () => ({ p_car_id: ids.tesla, ...period(2), p_pickup_type: 'delivery' }), 'DELIVERY_NOT_AVAILABLE'],
    ['an inactive car', () => ({ p_car_id: ids.inactiveCar, ...period(2) }), 'CAR_NOT_FOUND'],
    ['dates that overlap a booking', () => ({ p_start: utcDate(12), p_end: utcDate(14) }), 'CAR_NOT_AVAILABLE'],
    ['a period of 91 days', () => ({ p_start: utcDate(100), p_end: utcDate(191) }), 'PERIOD_TOO_LONG'],
    ['72 years', () => ({ p_start: utcDate(100), p_end: utcDate(100 + 72 * 365) }), 'PERIOD_TOO_LONG'],
    ['a start 366 days ahead', () => ({ p_start: tbilisiDate(366), p_end: tbilisiDate(368) }), 'START_TOO_FAR'],
    ['a start 75 years ahead', () => ({ p_start: utcDate(75 * 365), p_end: utcDate(75 * 365 + 2) }), 'START_TOO_FAR'],
  ])('refuses %s with a clear message and writes nothing', async (_c, args, message) => {
    const before = await count(`select count(*) from public.car_bookings`);
    const res = await attempt(
      book({
        p_car_id: ids.camry,
        p_pickup_type: 'meet',
        p_pickup_location: null,
        p_insurance_package: 'standard',
        ...args(),
      }),
    );
    expect(res).toEqual({
      error: { code: 'P0001', message: expect.stringContaining(message) },
    });
    expect(await count(`select count(*) from public.car_bookings`)).toBe(before);
  });

  test('a cancelled booking frees its days', async () => {
    const dates = period(2);
    const args = { p_car_id: ids.rav4, ...dates, p_insurance_package: 'minimum' };
    const [first] = await book(args);
    await db.query(`update public.car_bookings set status = 'cancelled' where id = $1`, [first?.id]);
    expect(await book(args, tourist())).toHaveLength(1);
  });
});

interface MenuItem {
  id: string;
  name_ka: string | null;
  name_en: string | null;
  name_ru: string | null;
  price: number;
}
interface Menu {
  ok: boolean;
  partner?: { name: string; logo_url: string | null; city: string | null };
  table?: { id: string; label: string };
  categories?: { id: string; name_en: string | null; name_ru: string | null; items: MenuItem[] }[];
}

describe('get_table_menu', () => {
  test("gives a table's partner, table and its active categories with available items", async () => {
    const menu = await rpc<Menu>(db, anonContext, 'get_table_menu', { p_qr_token: 'demo-table-1' });
    expect(menu.ok).toBe(true);
    expect(menu.partner).toEqual({
      id: ids.restaurant,
      name: 'მაჭახელა',
      name_ka: 'მაჭახელა',
      name_en: 'Machakhela',
      name_ru: 'Мачахела',
      logo_url: expect.stringMatching(/^https:/),
      city: 'თბილისი',
      city_en: 'Tbilisi',
      city_ru: 'Тбилиси',
      ordering_paused: false,
    });
    expect(menu.table).toEqual({ id: ids.table1, label: '5' });
    const cats = menu.categories ?? [];
    expect(cats.map((c) => c.name_en)).toEqual(['Hot dishes', 'Salads', 'Drinks']);
    expect(cats[1]?.name_ru).toBe('Салаты');
    const hot = cats[0]?.items ?? [];
    expect(hot.map((i) => i.name_en)).toEqual([
      'Adjarian khachapuri',
      'Khinkali (10 pcs)',
      'Pork mtsvadi',
    ]);
    expect(hot[0]?.price).toBe(18.5);
    expect(Object.keys(hot[0] ?? {}).sort()).toEqual([
      'description_en',
      'description_ka',
      'description_ru',
      'id',
      'image_url',
      'name_en',
      'name_ka',
      'name_ru',
      'price',
    ]);
  });

  test('the second demo table has its own menu', async () => {
    const menu = await rpc<Menu>(db, userContext(a.touristB), 'get_table_menu', {
      p_qr_token: 'demo-table-2',
    });
    expect(menu).toMatchObject({ ok: true, table: { id: ids.table2, label: '12' } });
    expect(menu.categories?.[1]?.name_en).toBe('Sides');
  });

  test.each([
    ['an unknown token', { p_qr_token: 'no-such-table' }],
    ['an inactive table', { p_qr_token: 'demo-table-closed' }],
    ['no token at all', {}],
    ['a null token', { p_qr_token: null }],
  ])('answers ok:false for %s', async (_c, args) => {
    expect(await rpc(db, anonContext, 'get_table_menu', args)).toMatchObject({ ok: false });
  });
});

describe('place_order', () => {
  const khachapuri = 'ad000000-0000-4000-8000-000000000001';
  const khinkali = 'ad000000-0000-4000-8000-000000000002';
  const chakapuliUnavailable = 'ad000000-0000-4000-8000-000000000004';
  const seasonalHidden = 'ad000000-0000-4000-8000-000000000009';
  const otherPartnerItem = 'ad000000-0000-4000-8000-000000000010';

  const orders = () => count(`select count(*) from public.orders`);
  const lines = () => count(`select count(*) from public.order_items`);

  test('prices the order from the database and stores its lines', async () => {
    const res = await rpc<{ ok: boolean; order_id: string; total: number }>(
      db,
      anonContext,
      'place_order',
      {
        p_table_id: ids.table1,
        p_items: [
          { menu_item_id: khachapuri, qty: 2, price: 0.01 },
          { menu_item_id: khinkali, qty: 1 },
        ],
        p_note: '  სოუსის გარეშე ',
      },
    );
    expect(res).toEqual({ ok: true, order_id: expect.any(String), total: 49.5 });
    const { rows } = await db.query(
      `select o.partner_id, o.table_id, o.note, o.total_amount, o.status, o.customer_id,
              (select jsonb_agg(jsonb_build_array(i.menu_item_id, i.qty, i.unit_price)
                                order by i.unit_price desc)
                 from public.order_items i where i.order_id = o.id) as lines
         from public.orders o where o.id = $1`,
      [res.order_id],
    );
    expect(rows).toEqual([
      {
        partner_id: ids.restaurant,
        table_id: ids.table1,
        note: 'სოუსის გარეშე',
        total_amount: '49.50',
        status: 'new',
        customer_id: null,
        lines: [
          [khachapuri, 2, 18.5],
          [khinkali, 1, 12.5],
        ],
      },
    ]);
  });

  test('a signed-in guest is recorded; a blank note is stored as none', async () => {
    const res = await rpc<{ order_id: string }>(db, tourist(), 'place_order', {
      p_table_id: ids.table1,
      p_items: [{ menu_item_id: khinkali, qty: 50 }],
      p_note: '   ',
    });
    const { rows } = await db.query(`select customer_id, note from public.orders where id = $1`, [
      res.order_id,
    ]);
    expect(rows).toEqual([{ customer_id: a.touristA, note: null }]);
  });

  const many = Array.from({ length: 101 }, () => ({ menu_item_id: khinkali, qty: 1 }));
  test.each([
    ['no table', { p_items: [{ menu_item_id: khinkali, qty: 1 }] }, 'TABLE_REQUIRED'],
    ['an inactive table', { p_table_id: ids.closedTable, p_items: [{ menu_item_id: khinkali, qty: 1 }] }, 'TABLE_INACTIVE'],
    ['an unknown table', { p_table_id: '00000000-0000-4000-8000-000000000000', p_items: [{ menu_item_id: khinkali, qty: 1 }] }, 'TABLE_INACTIVE'],
    ['no items', { p_table_id: ids.table1 }, 'ITEMS_REQUIRED'],
    ['an empty list', { p_table_id: ids.table1, p_items: [] }, 'ITEMS_REQUIRED'],
    ['items that are no list', { p_table_id: ids.table1, p_items: { menu_item_id: khinkali, qty: 1 } }, 'ITEMS_REQUIRED'],
    ['101 lines', { p_table_id: ids.table1, p_items: many }, 'TOO_MANY_LINES'],
    ['a 301-character note', { p_table_id: ids.table1, p_items: [{ menu_item_id: khinkali, qty: 1 }], p_note: 'ა'.repeat(301) }, 'NOTE_TOO_LONG'],
    ['qty 0', { p_table_id: ids.table1, p_items: [{ menu_item_id: khinkali, qty: 0 }] }, 'INVALID_QTY'],
    ['qty 51', { p_table_id: ids.table1, p_items: [{ menu_item_id: khinkali, qty: 51 }] }, 'INVALID_QTY'],
    ['qty 1.5', { p_table_id: ids.table1, p_items: [{ menu_item_id: khinkali, qty: 1.5 }] }, 'INVALID_QTY'],
    ['qty as text', { p_table_id: ids.table1, p_items: [{ menu_item_id: khinkali, qty: '2' }] }, 'INVALID_QTY'],
    ['no qty', { p_table_id: ids.table1, p_items: [{ menu_item_id: khinkali }] }, 'INVALID_QTY'],
    ['a line that is no object', { p_table_id: ids.table1, p_items: [khinkali] }, 'INVALID_LINE'],
    ['an id that is no uuid', { p_table_id: ids.table1, p_items: [{ menu_item_id: '7', qty: 1 }] }, 'UNKNOWN_ITEM'],
    ['an unavailable item', { p_table_id: ids.table1, p_items: [{ menu_item_id: khinkali, qty: 1 }, { menu_item_id: chakapuliUnavailable, qty: 1 }] }, 'ITEM_UNAVAILABLE'],
    ['an item of an inactive category', { p_table_id: ids.table1, p_items: [{ menu_item_id: seasonalHidden, qty: 1 }] }, 'ITEM_UNAVAILABLE'],
    ["another partner's item", { p_table_id: ids.table1, p_items: [{ menu_item_id: otherPartnerItem, qty: 1 }] }, 'ITEM_UNAVAILABLE'],
  ])('refuses %s and writes nothing', async (_c, args, reason) => {
    const [o, l] = [await orders(), await lines()];
    expect(await rpc(db, anonContext, 'place_order', args)).toEqual({ ok: false, reason });
    expect([await orders(), await lines()]).toEqual([o, l]);
  });

  test('a note of exactly 300 characters is accepted', async () => {
    expect(
      await rpc(db, anonContext, 'place_order', {
        p_table_id: ids.table2,
        p_items: [{ menu_item_id: otherPartnerItem, qty: 1 }],
        p_note: 'ა'.repeat(300),
      }),
    ).toMatchObject({ ok: true });
  });
});
