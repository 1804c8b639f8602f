// Who may read and write what: each table, view and procedure as a guest, two tourists and
// the partner's staff, through the same role and claims settings that PostgREST uses.
import type { Database } from '../../local-backend/db/index';
import { openTestDatabase } from '../../local-backend/db/testing';
import {
  actors,
  attempt,
  contextFor,
  createUser,
  ids,
  rowsAs,
  rpc,
  type Actors,
  type Who,
} from './fixtures';

let db: Database;
let a: Actors;

beforeAll(async () => {
  db = await openTestDatabase();
  a = await actors(db);
  // Tourist B's own rows, so a leak to A would show.
  await db.query(
    `insert into public.tour_bookings (tour_id, tourist_id) values ($1, $2)`,
    [ids.datedTour, a.touristB],
  );
  await db.query(
    `insert into public.qr_redemptions
       (offer_id, partner_id, tourist_id, token, status, expires_at, redeemed_at, saved_amount)
     values ($1, $2, $3, 'b-token', 'used', now(), now(), 5)`,
    [ids.khachapuriOffer, ids.restaurant, a.touristB],
  );
  await db.query(
    `insert into public.car_bookings
       (car_id, tourist_id, start_date, end_date, days, pickup_type, insurance_package,
        daily_price, rent_amount, insurance_per_day, insurance_amount, delivery_fee, deposit,
        total_price, confirmation_code)
     values ($1, $2, current_date + 40, current_date + 42, 2, 'meet', 'minimum',
             50, 100, 0, 0, 0, 300, 100, 'ZC-B')`,
    [ids.camry, a.touristB],
  );
  await db.query(
    `insert into public.orders (partner_id, table_id, total_amount) values ($1, $2, 10)`,
    [ids.restaurant, ids.table1],
  );
}, 180_000);

afterAll(async () => {
  await db.close();
});

const everyone: Who[] = ['anon', 'touristA', 'touristB', 'staff'];
const signedIn: Who[] = ['touristA', 'touristB', 'staff'];

function read(who: Who, sql: string, params?: unknown[]) {
  return attempt(rowsAs(db, contextFor(who, a), sql, params));
}

test('row-level security is enabled on every public table', async () => {
  const { rows } = await db.query<{ relname: string }>(
    `select c.relname from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = 'public' and c.relkind in ('r', 'p') and not c.relrowsecurity`,
  );
  expect(rows).toEqual([]);
});

// Managers delete their cars' blocked days (their policies are tried in the studio tests);
// nothing else is ever deleted through the API.
test('the API roles cannot truncate, and no public table but car_blocks grants them delete', async () => {
  const { rows } = await db.query<{ relname: string; role: string; priv: string }>(
    `select c.relname, r.role, p.priv
       from pg_class c join pg_namespace n on n.oid = c.relnamespace
       cross join (values ('anon'), ('authenticated')) r(role)
       cross join (values ('DELETE'), ('TRUNCATE'), ('TRIGGER'), ('REFERENCES')) p(priv)
      where n.nspname = 'public' and c.relkind in ('r', 'p', 'v')
        and has_table_privilege(r.role, c.oid, p.priv)`,
  );
  expect(rows).toEqual([{ relname: 'car_blocks', role: 'authenticated', priv: 'DELETE' }]);
});

describe('catalogue reads show active rows only, to everyone', () => {
  test.each([
    ['partners', 'status'],
    ['offers', 'status'],
    ['tours', 'status'],
    ['rental_cars', 'status'],
  ])('%s', async (table) => {
    const all = await db.query<{ n: number }>(
      `select count(*)::int as n from public.${table} where status = 'active'`,
    );
    // A partner's own staff also read its drafts and paused rows (the studio tests).
    const own = ['offers', 'rental_cars'].includes(table);
    for (const who of everyone.filter((w) => w !== 'staff' || !own)) {
      const res = await read(who, `select status from public.${table}`);
      expect(res).toEqual({ ok: expect.any(Array) });
      if ('ok' in res) {
        expect(res.ok).toHaveLength(all.rows[0]?.n ?? -1);
        expect(new Set(res.ok.map((r) => r.status))).toEqual(new Set(['active']));
      }
    }
  });
});

// Staff also see their active partners' car bookings and used codes (what Realtime sends them).
const STAFF_ALSO: Record<string, string> = {
  qr_redemptions: `status = 'used' and partner_id in (
    select s.partner_id from public.partner_staff s
      join public.partners p on p.id = s.partner_id and p.status = 'active' where s.user_id = $1)`,
  car_bookings: `car_id in (select c.id from public.rental_cars c
    join public.partner_staff s on s.partner_id = c.partner_id
    join public.partners p on p.id = c.partner_id and p.status = 'active'
   where s.user_id = $1 and c.status = 'active')`,
};

describe("personal rows: guests are refused, users see only their own (staff: their partners')", () => {
  test.each([
    ['profiles', 'id'],
    ['tour_bookings', 'tourist_id'],
    ['qr_redemptions', 'tourist_id'],
    ['car_bookings', 'tourist_id'],
    ['partner_staff', 'user_id'],
  ])('%s', async (table, owner) => {
    const anon = await read('anon', `select * from public.${table}`);
    expect(anon).toEqual({ error: expect.objectContaining({ code: '42501' }) });
    const also = STAFF_ALSO[table];
    for (const who of signedIn) {
      const res = await read(who, `select ${owner}::text as owner from public.${table}`);
      if (!('ok' in res)) throw new Error(res.error.message);
      if (!also) expect(res.ok.every((r) => r.owner === a[who as keyof Actors])).toBe(true);
      const { rows } = await db.query<{ n: number }>(
        `select count(*)::int as n from public.${table}
          where ${owner} = $1${also ? ` or (${also})` : ''}`,
        [a[who as keyof Actors]],
      );
      expect(res.ok).toHaveLength(rows[0]?.n ?? -1);
    }
  });

  test('my_savings gives each caller exactly their own total', async () => {
    expect(await read('anon', `select * from public.my_savings`)).toEqual({
      error: expect.objectContaining({ code: '42501' }),
    });
    expect(await read('touristA', `select total_saved, redemptions from public.my_savings`)).toEqual(
      { ok: [{ total_saved: '18.00', redemptions: 3 }] },
    );
    expect(await read('touristB', `select total_saved, redemptions from public.my_savings`)).toEqual(
      { ok: [{ total_saved: '5.00', redemptions: 1 }] },
    );
    expect(await read('staff', `select total_saved, redemptions from public.my_savings`)).toEqual({
      ok: [{ total_saved: '0.00', redemptions: 0 }],
    });
  });
});

describe('restaurant tables, menus and orders', () => {
  test.each(['restaurant_tables', 'menu_categories', 'menu_items', 'orders', 'order_items'])(
    '%s: hidden from guests and tourists, visible to the partner staff',
    async (table) => {
      expect(await read('anon', `select * from public.${table}`)).toEqual({
        error: expect.objectContaining({ code: '42501' }),
      });
      expect(await read('touristA', `select * from public.${table}`)).toEqual({ ok: [] });
      expect(await read('touristB', `select * from public.${table}`)).toEqual({ ok: [] });
      const staff = await read('staff', `select * from public.${table}`);
      if (!('ok' in staff)) throw new Error(staff.error.message);
      const { rows } = await db.query<{ n: number }>(`select count(*)::int as n from public.${table}`);
      expect(staff.ok).toHaveLength(rows[0]?.n ?? -1);
    },
  );

  test("another partner's staff sees none of them", async () => {
    const other = await createUser(db, 'other-staff@example.com');
    await db.query(`insert into public.partner_staff (partner_id, user_id) values ($1, $2)`, [
      'b0000000-0000-4000-8000-000000000020',
      other,
    ]);
    const res = await attempt(
      rowsAs(db, { role: 'authenticated', claims: { sub: other } }, `select * from public.orders`),
    );
    expect(res).toEqual({ ok: [] });
  });
});

describe('writes', () => {
  const denied = { error: expect.objectContaining({ code: '42501' }) };

  async function write(who: Who, sql: string, params?: unknown[]) {
    return attempt(rowsAs(db, contextFor(who, a), sql, params));
  }

  test.each([
    ['partners', `insert into public.partners (business_name) values ('x') returning id`],
    ['partners', `update public.partners set rating = 5 returning id`],
    ['offers', `update public.offers set current_uses = 0 returning id`],
    [
      'offers',
      `insert into public.offers (partner_id, title, current_uses) values ('${ids.restaurant}', 'x', 0)`,
    ],
    ['tours', `update public.tours set price = 1 returning id`],
    ['rental_cars', `update public.rental_cars set is_boosted = true returning id`],
    ['rental_cars', `update public.rental_cars set rating = 5 returning id`],
    ['offers', `update public.offers set is_boosted = true returning id`],
    ['restaurant_tables', `update public.restaurant_tables set qr_token = 'x' returning id`],
    ['partners', `update public.partners set status = 'active' returning id`],
    ['partner_staff', `update public.partner_staff set role = 'manager' returning user_id`],
    ['partner_staff', `insert into public.partner_staff values ('${ids.restaurant}', auth.uid())`],
    [
      'qr_redemptions',
      `insert into public.qr_redemptions (offer_id, partner_id, tourist_id, token, expires_at)
       values ('${ids.khachapuriOffer}', '${ids.restaurant}', auth.uid(), 't', now())`,
    ],
    ['qr_redemptions', `update public.qr_redemptions set saved_amount = 999 returning id`],
    ['car_bookings', `update public.car_bookings set total_price = 0 returning id`],
    ['tour_bookings', `update public.tour_bookings set status = 'confirmed' returning id`],
    ['orders', `update public.orders set total_amount = 0 returning id`],
    ['menu_items', `update public.menu_items set partner_id = partner_id returning id`],
    ['profiles', `insert into public.profiles (id) values (gen_random_uuid())`],
  ])('%s: %s is refused for every caller', async (_table, sql) => {
    for (const who of everyone) {
      expect(await write(who, sql)).toEqual(denied);
    }
  });

  test('the savings view takes no writes', async () => {
    for (const who of everyone) {
      const res = await write(who, `insert into public.my_savings (total_saved) values (1)`);
      expect(res).toEqual({ error: expect.objectContaining({ code: expect.any(String) }) });
    }
  });

  test('no caller can delete anything', async () => {
    const tables = await db.query<{ relname: string }>(
      `select relname from pg_class where relnamespace = 'public'::regnamespace and relkind = 'r'`,
    );
    for (const { relname } of tables.rows.filter((t) => t.relname !== 'car_blocks')) {
      for (const who of everyone) {
        expect(await write(who, `delete from public.${relname}`)).toEqual(denied);
      }
    }
  });

  test('a profile can be completed by its owner only, and its role never changes', async () => {
    const own = await write(
      'touristB',
      `update public.profiles set full_name = 'ბ', phone_number = '+995500000000',
              email = 'b@example.com', role = 'tourist' where id = $1 returning id`,
      [a.touristB],
    );
    expect(own).toEqual({ ok: [{ id: a.touristB }] });
    // Another user's row is invisible to the update.
    expect(
      await write('touristB', `update public.profiles set full_name = 'x' where id = $1 returning id`, [
        a.touristA,
      ]),
    ).toEqual({ ok: [] });
    expect(
      await write('touristB', `update public.profiles set role = 'admin' where id = $1`, [a.touristB]),
    ).toEqual(denied);
    expect(
      await write('touristB', `update public.profiles set id = gen_random_uuid() where id = $1`, [
        a.touristB,
      ]),
    ).toEqual(denied);
    expect(await write('anon', `update public.profiles set full_name = 'x'`)).toEqual(denied);
    const { rows } = await db.query(`select full_name, role from public.profiles where id = $1`, [
      a.touristA,
    ]);
    expect(rows).toEqual([{ full_name: 'ნინო ბერიძე', role: 'tourist' }]);
  });

  test('the sign-up trigger always makes a tourist profile', async () => {
    const id = await createUser(db, 'new@example.com', {
      role: 'admin',
      full_name: '  ლუკა  ',
      phone_number: '+995511223344',
    });
    const { rows } = await db.query(
      `select email, full_name, phone_number, role from public.profiles where id = $1`,
      [id],
    );
    expect(rows).toEqual([
      { email: 'new@example.com', full_name: 'ლუკა', phone_number: '+995511223344', role: 'tourist' },
    ]);
  });

  describe('tour bookings', () => {
    const insert = (who: Who, columns: string, values: string, params: unknown[]) =>
      write(who, `insert into public.tour_bookings (${columns}) values (${values})`, params);

    test('a tourist books for themself and gets the server defaults', async () => {
      const before = Date.now();
      const res = await write(
        'touristB',
        `insert into public.tour_bookings (tour_id, tourist_id, num_people) values ($1, $2, 1)
         returning status, confirmation_code, booked_at, tourist_id`,
        [ids.datedTour, a.touristB],
      );
      if (!('ok' in res)) throw new Error(res.error.message);
      expect(res.ok[0]).toMatchObject({
        status: 'pending',
        confirmation_code: expect.stringMatching(/^ZT-[0-9A-F]{10}$/),
        tourist_id: a.touristB,
      });
      // Stamped between the two clock readings, however slow the call (1 s: rounding).
      const bookedAt = (res.ok[0]?.booked_at as Date).getTime();
      expect(bookedAt).toBeGreaterThanOrEqual(before - 1000);
      expect(bookedAt).toBeLessThanOrEqual(Date.now() + 1000);
    });

    test.each([
      ['for someone else', 'tour_id, tourist_id', '$1, $2', () => [ids.datedTour, a.touristA]],
      ['a tour that is not active', 'tour_id, tourist_id', '$1, $2', () => [ids.inactiveTour, a.touristB]],
      ['its own status', 'tour_id, tourist_id, status', "$1, $2, 'confirmed'", () => [ids.datedTour, a.touristB]],
      ['its own code', 'tour_id, tourist_id, confirmation_code', "$1, $2, 'ZT-MINE'", () => [ids.datedTour, a.touristB]],
      ['its own time', 'tour_id, tourist_id, booked_at', "$1, $2, now() - interval '9 days'", () => [ids.datedTour, a.touristB]],
    ])('is refused %s', async (_case, columns, values, params) => {
      expect(await insert('touristB', columns, values, params())).toEqual(denied);
    });

    test.each([0, 21])('refuses %i people', async (n) => {
      const res = await insert('touristB', 'tour_id, tourist_id, num_people', '$1, $2, $3', [
        ids.datedTour,
        a.touristB,
        n,
      ]);
      expect(res).toEqual({ error: expect.objectContaining({ code: '23514' }) });
    });

    test('guests cannot book', async () => {
      expect(await insert('anon', 'tour_id, tourist_id', '$1, $2', [ids.datedTour, a.touristA])).toEqual(
        denied,
      );
    });
  });
});

describe('procedures', () => {
  test('EXECUTE is granted exactly where it is needed', async () => {
    const { rows } = await db.query<{ proname: string; anon: boolean; auth: boolean; pub: boolean }>(
      `select p.proname,
              has_function_privilege('anon', p.oid, 'execute') as anon,
              has_function_privilege('authenticated', p.oid, 'execute') as auth,
              exists (select 1 from aclexplode(coalesce(p.proacl, acldefault('f', p.proowner))) x
                       where x.grantee = 0 and x.privilege_type = 'EXECUTE') as pub
         from pg_proc p where p.pronamespace = 'public'::regnamespace order by p.proname`,
    );
    expect(rows).toEqual([
      { proname: 'add_partner_staff', anon: false, auth: true, pub: false },
      { proname: 'cancel_booking', anon: false, auth: true, pub: false },
      // The push worker's, for the service role alone.
      { proname: 'claim_push_batch', anon: false, auth: false, pub: false },
      { proname: 'create_car_booking', anon: false, auth: true, pub: false },
      { proname: 'create_qr_redemption', anon: false, auth: true, pub: false },
      { proname: 'finish_push', anon: false, auth: false, pub: false },
      { proname: 'get_order_status', anon: true, auth: true, pub: false },
      { proname: 'get_table_menu', anon: true, auth: true, pub: false },
      { proname: 'my_orders', anon: false, auth: true, pub: false },
      { proname: 'my_staff_partners', anon: false, auth: true, pub: false },
      { proname: 'partner_staff_list', anon: false, auth: true, pub: false },
      { proname: 'partner_stats', anon: false, auth: true, pub: false },
      { proname: 'place_order', anon: true, auth: true, pub: false },
      { proname: 'redeem_qr_token', anon: false, auth: true, pub: false },
      { proname: 'register_push_token', anon: false, auth: true, pub: false },
      { proname: 'remove_partner_staff', anon: false, auth: true, pub: false },
      { proname: 'rotate_table_token', anon: false, auth: true, pub: false },
      { proname: 'search_cars', anon: true, auth: true, pub: false },
      { proname: 'search_offers', anon: true, auth: true, pub: false },
      { proname: 'set_car_booking_status', anon: false, auth: true, pub: false },
      { proname: 'set_order_status', anon: false, auth: true, pub: false },
      { proname: 'staff_car_bookings', anon: false, auth: true, pub: false },
      { proname: 'staff_orders', anon: false, auth: true, pub: false },
      { proname: 'staff_redemptions_today', anon: false, auth: true, pub: false },
    ]);
  });

  test('no function of the app grants EXECUTE to PUBLIC, private helpers included', async () => {
    const { rows } = await db.query<{ name: string }>(
      `select n.nspname || '.' || p.proname as name
         from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where n.nspname in ('public', 'private')
          and exists (select 1 from aclexplode(coalesce(p.proacl, acldefault('f', p.proowner))) x
                       where x.grantee = 0 and x.privilege_type = 'EXECUTE')`,
    );
    expect(rows).toEqual([]);
    // Only the definer functions behind the public wrappers, each to the wrapper's roles.
    const helpers = await db.query<{ name: string; anon: boolean; auth: boolean }>(
      `select p.proname as name,
              has_function_privilege('anon', p.oid, 'execute') as anon,
              has_function_privilege('authenticated', p.oid, 'execute') as auth
         from pg_proc p
        where p.pronamespace = 'private'::regnamespace
          and (has_function_privilege('anon', p.oid, 'execute')
               or has_function_privilege('authenticated', p.oid, 'execute'))
        order by p.proname`,
    );
    const wrappers = await db.query<{ name: string; anon: boolean; auth: boolean }>(
      `select p.proname as name,
              has_function_privilege('anon', p.oid, 'execute') as anon,
              has_function_privilege('authenticated', p.oid, 'execute') as auth
         from pg_proc p
        where p.pronamespace = 'public'::regnamespace and not p.prosecdef
          and p.proname in (select proname from pg_proc
                             where pronamespace = 'private'::regnamespace and prosecdef)
        order by p.proname`,
    );
    expect(helpers.rows).toEqual(wrappers.rows);
    expect(helpers.rows.map((r) => r.name)).toEqual(
      expect.arrayContaining(['redeem_qr_token', 'set_order_status', 'get_order_status']),
    );
  });

  test('reads are STABLE (PostgREST runs them read-only); writers are VOLATILE', async () => {
    const { rows } = await db.query<{ proname: string; provolatile: string }>(
      `select proname, provolatile::text from pg_proc
        where pronamespace = 'public'::regnamespace order by proname`,
    );
    expect(Object.fromEntries(rows.map((r) => [r.proname, r.provolatile]))).toEqual({
      add_partner_staff: 'v',
      cancel_booking: 'v',
      claim_push_batch: 'v',
      create_car_booking: 'v',
      create_qr_redemption: 'v',
      finish_push: 'v',
      get_order_status: 's',
      get_table_menu: 's',
      my_orders: 's',
      my_staff_partners: 's',
      partner_staff_list: 's',
      partner_stats: 's',
      place_order: 'v',
      redeem_qr_token: 'v',
      register_push_token: 'v',
      remove_partner_staff: 'v',
      rotate_table_token: 'v',
      search_cars: 's',
      search_offers: 's',
      set_car_booking_status: 'v',
      set_order_status: 'v',
      staff_car_bookings: 's',
      staff_orders: 's',
      staff_redemptions_today: 's',
    });
    const read = await attempt(
      db.transaction(
        async (tx) => {
          await tx.query(`select set_config('role', 'anon', true)`);
          await tx.query(`select public.get_table_menu('demo-table-1')`);
          return (await tx.query(`select count(*)::int as n from public.search_cars()`)).rows;
        },
        { readOnly: true },
      ),
    );
    expect(read).toEqual({ ok: [{ n: expect.any(Number) }] });
  });

  test('security definer procedures pin their search_path', async () => {
    const { rows } = await db.query<{ proname: string }>(
      `select p.proname from pg_proc p
        where p.pronamespace in ('public'::regnamespace, 'private'::regnamespace)
          and p.prosecdef
          and not exists (select 1 from unnest(p.proconfig) c where c like 'search_path=%')`,
    );
    expect(rows).toEqual([]);
  });

  test('helpers in the private schema are out of reach of the API roles', async () => {
    for (const who of everyone) {
      expect(await read(who, `select private.new_code('X') as c`)).toEqual({
        error: expect.objectContaining({ code: '42501' }),
      });
      expect(await read(who, `select * from private.app_settings`)).toEqual({
        error: expect.objectContaining({ code: '42501' }),
      });
    }
  });

  test('guests are refused the signed-in procedures', async () => {
    const anon = contextFor('anon', a);
    for (const [fn, args] of [
      ['create_qr_redemption', { p_offer_id: ids.khachapuriOffer }],
      ['redeem_qr_token', { p_token: 'seed-used-0001' }],
    ] as const) {
      expect(await attempt(rpc(db, anon, fn, args))).toEqual({
        error: expect.objectContaining({ code: '42501' }),
      });
    }
    expect(
      await attempt(
        rpc(db, anon, 'create_car_booking', {
          p_car_id: ids.camry,
          p_start: '2030-01-01',
          p_end: '2030-01-03',
        }),
      ),
    ).toEqual({ error: expect.objectContaining({ code: '42501' }) });
  });

  test("a tourist cannot redeem codes, not even their own", async () => {
    const ctx = contextFor('touristA', a);
    const code = await rpc<{ token: string }>(db, ctx, 'create_qr_redemption', {
      p_offer_id: ids.khachapuriOffer,
    });
    expect(await rpc(db, ctx, 'redeem_qr_token', { p_token: code.token })).toEqual({
      ok: false,
      reason: 'TOKEN_NOT_FOUND',
    });
  });
});
