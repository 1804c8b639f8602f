// Every call the app makes, in the exact form its screens send it, through the real supabase-js.
import { startTestBackend, type TestBackend, type TestClient } from '../testing';

const TOURIST = 'tourist@demo.zentaro.ge';
const TOURIST_ID = 'd0000000-0000-4000-8000-000000000001';

let be: TestBackend;
let anon: TestClient;
let tourist: TestClient;

beforeAll(async () => {
  be = await startTestBackend();
  anon = be.client();
  tourist = await be.signIn(TOURIST);
}, 60_000);
afterAll(() => be.stop());

type Row = Record<string, unknown>;

function keysOf(rows: Row[]): string[][] {
  return [...new Set(rows.map((r) => JSON.stringify(Object.keys(r))))].map(
    (k) => JSON.parse(k) as string[],
  );
}

/** Checks rows are ordered by the given keys (descending where asked; nulls first on desc). */
function expectOrdered(rows: Row[], terms: [string, 'asc' | 'desc'][]): void {
  const cmp = (a: unknown, b: unknown, dir: 'asc' | 'desc'): number => {
    if (a === b) return 0;
    // PostgreSQL's default: NULLS LAST for ascending, NULLS FIRST for descending.
    if (a === null) return dir === 'asc' ? 1 : -1;
    if (b === null) return dir === 'asc' ? -1 : 1;
    const [x, y] =
      typeof a === 'string' && !Number.isNaN(Date.parse(a)) && /^\d{4}-/.test(a)
        ? [Date.parse(a), Date.parse(b as string)]
        : [a as number, b as number];
    const r = x < y ? -1 : x > y ? 1 : 0;
    return dir === 'asc' ? r : -r;
  };
  for (let i = 1; i < rows.length; i++) {
    for (const [key, dir] of terms) {
      const c = cmp(rows[i - 1]![key], rows[i]![key], dir);
      if (c < 0) break;
      if (c > 0) throw new Error(`rows ${i - 1} and ${i} are out of order on ${key} ${dir}`);
    }
  }
}

const OFFER_PARTNER =
  'partners:partner_id(id,business_name,category,city,address,rating,review_count,logo_url)';
const validity = (now: string) => `valid_until.is.null,valid_until.gt.${now}`;

describe('catalogue reads (no session needed)', () => {
  test('home: active tours by start date, at most 20', async () => {
    const { data, error, status } = await anon
      .from('tours')
      .select('*')
      .eq('status', 'active')
      .order('start_date', { ascending: true })
      .limit(20);
    expect(error).toBeNull();
    expect(status).toBe(200);
    expect(data!.length).toBeGreaterThan(0);
    expect(data!.length).toBeLessThanOrEqual(20);
    expect(data!.every((t: Row) => t.status === 'active')).toBe(true);
    expect(data!.some((t: Row) => t.start_date === null)).toBe(true);
    expectOrdered(data!, [['start_date', 'asc']]);
  });

  test('home: active partners by rating, at most 30, exactly the asked columns', async () => {
    const cols = 'id,business_name,category,city,address,description,logo_url,rating,review_count';
    const { data, error } = await anon
      .from('partners')
      .select(cols)
      .eq('status', 'active')
      .order('rating', { ascending: false })
      .limit(30);
    expect(error).toBeNull();
    expect(data!.length).toBeGreaterThan(0);
    expect(data!.length).toBeLessThanOrEqual(30);
    expect(keysOf(data!)).toEqual([cols.split(',')]);
    expect(typeof data![0]!.rating).toBe('number');
    expectOrdered(data!, [['rating', 'desc']]);
  });

  test('home: current offers with the embedded partner object, boosted then newest, at most 60', async () => {
    const now = new Date().toISOString();
    const cols =
      'id,partner_id,title,description,discount_percentage,price,original_price,image_url,pdf_url,valid_until,current_uses,max_uses,is_boosted';
    const { data, error } = await anon
      .from('offers')
      .select(`${cols},${OFFER_PARTNER}`)
      .eq('status', 'active')
      .or(validity(now))
      .order('is_boosted', { ascending: false })
      .order('created_at', { ascending: false })
      .limit(60);
    expect(error).toBeNull();
    expect(data!.length).toBeGreaterThan(0);
    expect(keysOf(data!)).toEqual([[...cols.split(','), 'partners']]);
    for (const o of data! as Row[]) {
      expect(o.valid_until === null || Date.parse(o.valid_until as string) > Date.parse(now)).toBe(
        true,
      );
      expect((o.partners as Row).id).toBe(o.partner_id);
      expect(Object.keys(o.partners as Row)).toEqual([
        'id',
        'business_name',
        'category',
        'city',
        'address',
        'rating',
        'review_count',
        'logo_url',
      ]);
    }
    // Boosted first; created_at is not selected, so only the first key can be checked here.
    const boosted = (data! as Row[]).map((o) => o.is_boosted === true);
    expect(boosted).toEqual([...boosted].sort((a, b) => Number(b) - Number(a)));
    // The expired offers of the seed are left out.
    const all = await be.db.query<{ n: number }>(
      `select count(*)::int as n from public.offers where status = 'active' and valid_until <= now()`,
    );
    expect(all.rows[0]!.n).toBeGreaterThan(0);
  });

  test('search: up to 100 current offers by boost then uses', async () => {
    const now = new Date().toISOString();
    const { data, error } = await anon
      .from('offers')
      .select(
        `id,partner_id,title,description,price,original_price,image_url,pdf_url,valid_until,discount_percentage,is_boosted,current_uses,max_uses,${OFFER_PARTNER}`,
      )
      .eq('status', 'active')
      .or(validity(now))
      .order('is_boosted', { ascending: false })
      .order('current_uses', { ascending: false })
      .limit(100);
    expect(error).toBeNull();
    expect(data!.length).toBeGreaterThan(0);
    expectOrdered(data!, [
      ['is_boosted', 'desc'],
      ['current_uses', 'desc'],
    ]);
  });

  test("partner page: one partner's current offers, newest first, no embed", async () => {
    const now = new Date().toISOString();
    const { rows } = await be.db.query<{ partner_id: string }>(
      `select partner_id::text from public.offers group by partner_id order by count(*) desc limit 1`,
    );
    const partnerId = rows[0]!.partner_id;
    const cols =
      'id,partner_id,title,description,discount_percentage,price,image_url,pdf_url,valid_until,current_uses,max_uses';
    const { data, error } = await anon
      .from('offers')
      .select(cols)
      .eq('partner_id', partnerId)
      .eq('status', 'active')
      .or(validity(now))
      .order('created_at', { ascending: false });
    expect(error).toBeNull();
    expect(data!.length).toBeGreaterThan(0);
    expect(keysOf(data!)).toEqual([cols.split(',')]);
    expect(data!.every((o: Row) => o.partner_id === partnerId)).toBe(true);
  });

  test('map: active partners with both coordinates, no order, no limit', async () => {
    const cols =
      'id,business_name,category,latitude,longitude,city,address,description,logo_url,rating,review_count';
    const { data, error } = await anon
      .from('partners')
      .select(cols)
      .eq('status', 'active')
      .not('latitude', 'is', null)
      .not('longitude', 'is', null);
    expect(error).toBeNull();
    expect(data!.length).toBeGreaterThan(0);
    expect(
      data!.every((p: Row) => typeof p.latitude === 'number' && typeof p.longitude === 'number'),
    ).toBe(true);
    const { rows } = await be.db.query<{ n: number }>(
      `select count(*)::int as n from public.partners where status = 'active' and latitude is not null and longitude is not null`,
    );
    expect(data!.length).toBe(rows[0]!.n);
  });

  test('cars: search_cars with every argument named, nulls included, and the city list', async () => {
    const all = await anon.rpc('search_cars', {
      p_city: null,
      p_type: null,
      p_start: null,
      p_end: null,
      p_max_price: null,
    });
    expect(all.error).toBeNull();
    expect(Array.isArray(all.data)).toBe(true);
    const cars = all.data as Row[];
    expect(cars.length).toBeGreaterThan(1);
    const city = cars[0]!.city as string;
    const type = cars[0]!.car_type as string;
    const some = await anon.rpc('search_cars', {
      p_city: city,
      p_type: type,
      p_start: null,
      p_end: null,
      p_max_price: null,
    });
    expect(some.error).toBeNull();
    expect((some.data as Row[]).every((c) => c.city === city && c.car_type === type)).toBe(true);
    // Omitted arguments (undefined vanishes from the JSON body) are accepted too.
    const bare = await anon.rpc('search_cars', {});
    expect((bare.data as Row[]).length).toBe(cars.length);

    const cities = await anon
      .from('rental_cars')
      .select('city')
      .eq('status', 'active')
      .not('city', 'is', null);
    expect(cities.error).toBeNull();
    expect(keysOf(cities.data!)).toEqual([['city']]);
    expect(new Set(cities.data!.map((r: Row) => r.city))).toEqual(
      new Set(cars.map((c) => c.city).filter((c) => c !== null)),
    );
  });

  test.each([
    ['no arguments at all', undefined, () => true],
    ['an empty object', {}, () => true],
    ['the city alone', { p_city: 'ბათუმი' }, (c: Row) => c.city === 'ბათუმი'],
    ['the type alone', { p_type: 'suv' }, (c: Row) => c.car_type === 'suv'],
    ['the price alone', { p_max_price: 100 }, (c: Row) => Number(c.daily_price) <= 100],
    ['one date alone (no date filter)', { p_start: '2030-01-01' }, () => true],
  ])('cars: search_cars accepts %s', async (_case, args, keep) => {
    const all = (await anon.rpc('search_cars')).data as Row[];
    const res = await anon.rpc('search_cars', args as never);
    expect(res.error).toBeNull();
    const expected = all.filter(keep).map((c) => c.id);
    expect(expected.length).toBeGreaterThan(0);
    expect((res.data as Row[]).map((c) => c.id)).toEqual(expected);
  });

  test('table menu: a known token gives the menu; an unknown, inactive or missing one gives ok:false', async () => {
    const menu = await anon.rpc('get_table_menu', { p_qr_token: 'demo-table-1' });
    expect(menu.error).toBeNull();
    expect(menu.data).toMatchObject({
      ok: true,
      partner: expect.any(Object),
      table: { id: expect.any(String) },
      categories: expect.any(Array),
    });
    for (const args of [{ p_qr_token: 'no-such-table' }, { p_qr_token: 'demo-table-closed' }, {}]) {
      const res = await anon.rpc('get_table_menu', args);
      expect(res.error).toBeNull();
      expect(res.data).toMatchObject({ ok: false });
    }
  });

  test('table order: prices come from the database; bad input is refused and writes nothing', async () => {
    const menu = (await anon.rpc('get_table_menu', { p_qr_token: 'demo-table-2' })).data as {
      table: { id: string };
      categories: { items: { id: string; price: number }[] }[];
    };
    const item = menu.categories.flatMap((c) => c.items)[0]!;
    const ok = await anon.rpc('place_order', {
      p_table_id: menu.table.id,
      p_items: [{ menu_item_id: item.id, qty: 2 }],
      p_note: null,
    });
    expect(ok.error).toBeNull();
    expect(ok.data).toMatchObject({ ok: true, order_id: expect.any(String) });
    const { rows } = await be.db.query<{ total: string }>(
      `select total_amount::text as total from public.orders where id = $1`,
      [(ok.data as { order_id: string }).order_id],
    );
    expect(Number(rows[0]!.total)).toBe(item.price * 2);

    const before = await be.db.query<{ n: number }>(`select count(*)::int as n from public.orders`);
    const bad = await anon.rpc('place_order', {
      p_table_id: menu.table.id,
      p_items: [{ menu_item_id: item.id, qty: 0 }],
      p_note: null,
    });
    expect(bad.error !== null || (bad.data as { ok?: boolean }).ok === false).toBe(true);
    const after = await be.db.query<{ n: number }>(`select count(*)::int as n from public.orders`);
    expect(after.rows[0]!.n).toBe(before.rows[0]!.n);
  });
});

describe('signed-in calls', () => {
  test('profile read with .single(): the own row; a row RLS hides is 406 PGRST116', async () => {
    const cols = 'id,email,phone_number,full_name,role,preferred_lang';
    const own = await tourist.from('profiles').select(cols).eq('id', TOURIST_ID).single();
    expect(own.error).toBeNull();
    expect(own.data).toMatchObject({ id: TOURIST_ID, email: TOURIST, role: 'tourist' });
    expect(Object.keys(own.data!)).toEqual(cols.split(','));

    const none = await tourist
      .from('profiles')
      .select(cols)
      .eq('id', 'd0000000-0000-4000-8000-000000000002')
      .single();
    expect(none.data).toBeNull();
    expect(none.status).toBe(406);
    expect(none.error).toEqual({
      code: 'PGRST116',
      message: 'Cannot coerce the result to a single JSON object',
      details: 'The result contains 0 rows',
      hint: null,
    });
  });

  test('savings: my_savings gives the own row with maybeSingle', async () => {
    const total = await tourist.from('my_savings').select('total_saved').maybeSingle();
    expect(total.error).toBeNull();
    expect(total.data).toEqual({ total_saved: expect.any(Number) });
    const both = await tourist.from('my_savings').select('total_saved, redemptions').maybeSingle();
    expect(both.data).toEqual({
      total_saved: total.data!.total_saved,
      redemptions: expect.any(Number),
    });
    expect((both.data as { redemptions: number }).redemptions).toBeGreaterThan(0);
  });

  test('savings history: used redemptions, newest first, with offer and partner objects', async () => {
    const { data, error } = await tourist
      .from('qr_redemptions')
      .select(
        'id, saved_amount, redeemed_at, offers(title, image_url, discount_percentage, price), partners(business_name)',
      )
      .eq('tourist_id', TOURIST_ID)
      .eq('status', 'used')
      .order('redeemed_at', { ascending: false });
    expect(error).toBeNull();
    expect(data!.length).toBeGreaterThan(0);
    expect(keysOf(data!)).toEqual([['id', 'saved_amount', 'redeemed_at', 'offers', 'partners']]);
    for (const r of data! as Row[]) {
      expect(Object.keys(r.offers as Row)).toEqual([
        'title',
        'image_url',
        'discount_percentage',
        'price',
      ]);
      expect(r.partners).toEqual({ business_name: expect.any(String) });
    }
    expectOrdered(data!, [['redeemed_at', 'desc']]);
    // Another user's history is not visible, whatever the filter says.
    const other = await be.signUp('other.tourist@example.ge', 'secret123');
    const foreign = await other.client
      .from('qr_redemptions')
      .select('id')
      .eq('tourist_id', TOURIST_ID);
    expect(foreign.data).toEqual([]);
  });

  test('QR activation: a token and its expiry; refused offers answer ok:false; anon is refused', async () => {
    const { rows } = await be.db.query<{ id: string }>(
      `select id::text from public.offers where status = 'active' and (valid_until is null or valid_until > now())
          and (max_uses is null or max_uses = 0 or current_uses < max_uses) order by id limit 1`,
    );
    const before = Date.now();
    const res = await tourist.rpc('create_qr_redemption', { p_offer_id: rows[0]!.id });
    const after = Date.now();
    expect(res.error).toBeNull();
    const data = res.data as { ok: boolean; token: string; expires_at: string };
    expect(data.ok).toBe(true);
    expect(data.token.length).toBeGreaterThanOrEqual(22);
    // Ten minutes from a moment between the two clock readings, however slow the call (1 s: rounding).
    const expires = Date.parse(data.expires_at);
    expect(expires).toBeGreaterThanOrEqual(before + 600_000 - 1000);
    expect(expires).toBeLessThanOrEqual(after + 600_000 + 1000);

    const expired = await be.db.query<{ id: string }>(
      `select id::text from public.offers where valid_until < now() limit 1`,
    );
    const refused = await tourist.rpc('create_qr_redemption', { p_offer_id: expired.rows[0]!.id });
    expect(refused.error).toBeNull();
    expect(refused.data).toMatchObject({ ok: false, reason: expect.any(String) });

    const nobody = await anon.rpc('create_qr_redemption', { p_offer_id: rows[0]!.id });
    expect(nobody.data).toBeNull();
    expect(
      nobody.status === 401 ||
        (nobody.error === null && (nobody as { data: unknown }).data === null),
    ).toBe(true);
  });

  test('tour booking: insert is 201 with no body; the list embeds the tour, newest first', async () => {
    const tours = await tourist
      .from('tours')
      .select('*')
      .eq('status', 'active')
      .order('start_date', { ascending: true })
      .limit(20);
    const tour = tours.data![0]!;
    const ins = await tourist
      .from('tour_bookings')
      .insert({ tour_id: tour.id, tourist_id: TOURIST_ID, num_people: 1 });
    expect(ins).toMatchObject({ error: null, data: null, status: 201 });

    const { data, error } = await tourist
      .from('tour_bookings')
      .select(
        'id, status, confirmation_code, booked_at, num_people, tours(title, start_date, price)',
      )
      .eq('tourist_id', TOURIST_ID)
      .order('booked_at', { ascending: false });
    expect(error).toBeNull();
    expect(keysOf(data!)).toEqual([
      ['id', 'status', 'confirmation_code', 'booked_at', 'num_people', 'tours'],
    ]);
    expect(data![0]).toMatchObject({
      num_people: 1,
      tours: { title: tour.title, start_date: tour.start_date, price: tour.price },
    });
    expect(typeof data![0]!.confirmation_code).toBe('string');
    expectOrdered(data!, [['booked_at', 'desc']]);

    // A booking for someone else is refused with PostgREST's RLS error.
    const foreign = await tourist.from('tour_bookings').insert({
      tour_id: tour.id,
      tourist_id: 'd0000000-0000-4000-8000-000000000002',
      num_people: 1,
    });
    expect(foreign.status).toBe(403);
    expect(foreign.error).toMatchObject({
      code: '42501',
      message: 'new row violates row-level security policy for table "tour_bookings"',
    });
  });

  test('car booking with .single(): one row with a confirmation code, then CAR_NOT_AVAILABLE', async () => {
    const cars = (
      await tourist.rpc('search_cars', {
        p_city: null,
        p_type: null,
        p_start: null,
        p_end: null,
        p_max_price: null,
      })
    ).data as Row[];
    // The Camry: the demo tourist has no request waiting for it.
    const car = cars.find((c) => c.id === 'ca000000-0000-4000-8000-000000000001')!;
    const day = (n: number) => new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10);
    // Another renter asks for the overlapping dates: one account holds one request per car.
    const { client: rival } = await be.signUp('car.rival@example.ge', 'secret123');
    const args = {
      p_car_id: car.id as string,
      p_start: day(40),
      p_end: day(43),
      p_pickup_type: 'meet',
      p_pickup_location: null,
      p_insurance_package: 'standard',
    };
    const first = await tourist.rpc('create_car_booking', args).single();
    expect(first.error).toBeNull();
    expect(first.data).toMatchObject({ confirmation_code: expect.any(String), car_id: car.id });
    const second = await rival
      .rpc('create_car_booking', { ...args, p_start: day(41), p_end: day(45) })
      .single();
    expect(second.data).toBeNull();
    expect(second.error?.message).toContain('CAR_NOT_AVAILABLE');
    expect(second.status).toBeGreaterThanOrEqual(400);
    expect(second.status).toBeLessThan(500);
    // The search leaves the booked car out for those dates.
    const free = (await tourist.rpc('search_cars', { p_start: day(41), p_end: day(42) }))
      .data as Row[];
    expect(free.some((c) => c.id === car.id)).toBe(false);
  });
});
