// The studio's rules through the real client: staff roles and their refusals, a sold-out dish
// and a paused kitchen as the guest meets them, blocked car days, the constraints' refusals as
// 4xx, a table's new link, and the partner's figures on a small fixture.
import { randomUUID } from 'node:crypto';

import { startTestBackend, type TestBackend, type TestClient } from '../../local-backend/testing';
import {
  DEMO_PARTNER_EMAIL,
  DEMO_STAFF_EMAIL,
  DEMO_STAFF_USER_ID,
  DEMO_TOURIST_EMAIL,
} from '../../tools/demo';
import { ids, tbilisiDate } from './fixtures';

/**
 * Seeds one backend with a small partner of its own, then changes and reads it through clients as
 * manager, plain staff, tourist and guest. `call` returns a function's answer, including refusals
 * of the form `{ ok: false, reason }`, and tests that check an HTTP status or error code use the
 * client directly. The groups share partner `P` and depend on their order: the roles group makes
 * the demo staff account plain staff of `P`, and later groups build on that. The figures at the
 * end use a separate partner, so earlier orders and bookings do not enter the counts.
 */
type Json = Record<string, unknown>;

let backend: TestBackend;
let manager: TestClient;
let tourist: TestClient;
/**
 * Works at `ids.restaurant` at first; the second roles test adds it to `P` as well, and it stays
 * there for the rest of the run.
 */
let staff: TestClient;
let managerId = '';
// A partner of its own for these tests: a restaurant with one table, one dish, one offer and
// one car, managed by `manager` alone.
const P = 'b0000000-0000-4000-8000-0000000000f1';
/**
 * The ids are fixed so that the tests can name the rows without reading them back.
 */
const P_TABLE = 'ab000000-0000-4000-8000-0000000000f1';
const P_CATEGORY = 'ac000000-0000-4000-8000-0000000000f1';
const P_DISH = 'ad000000-0000-4000-8000-0000000000f1';
const P_CAR = 'ca000000-0000-4000-8000-0000000000f1';

// The inserts follow the references between rows: the partner first, and the category before the
// dish that points to it.
beforeAll(async () => {
  backend = await startTestBackend();
  const signed = await backend.signUp('studio-manager@example.com', 'manager-pass-1');
  manager = signed.client;
  managerId = signed.user!.id;
  // Runs on the database's own connection, not as a signed-in user, so the seed does not depend on
  // the rules under test.
  const q = (sql: string, params: unknown[]) => backend.db.query(sql, params);
  await q(`insert into public.partners (id, business_name, category) values ($1, 'სტუდია', 'restaurant')`, [P]);
  await q(`insert into public.partner_staff (partner_id, user_id, role) values ($1, $2, 'manager')`, [P, managerId]);
  // The token is given here, and not left to the database, because `menu` below opens the table by
  // it.
  await q(
    `insert into public.restaurant_tables (id, partner_id, label, qr_token)
     values ($1, $2, '1', 'studio-table-token-1')`,
    [P_TABLE, P],
  );
  await q(`insert into public.menu_categories (id, partner_id, name_ka) values ($1, $2, 'კერძები')`, [P_CATEGORY, P]);
  await q(
    `insert into public.menu_items (id, partner_id, category_id, name_ka, price)
     values ($1, $2, $3, 'ხინკალი', 12.5)`,
    [P_DISH, P, P_CATEGORY],
  );
  await q(
    `insert into public.rental_cars (id, partner_id, make, model, car_type, daily_price)
     values ($1, $2, 'Kia', 'Rio', 'sedan', 60)`,
    [P_CAR, P],
  );
  tourist = await backend.signIn(DEMO_TOURIST_EMAIL);
  staff = await backend.signIn(DEMO_STAFF_EMAIL);
}, 120_000);
afterAll(() => backend?.stop());

/** A new tourist: each holds at most a few waiting car requests. */
async function renter(): Promise<TestClient> {
  return (await backend.signUp(`renter-${randomUUID()}@example.com`, 'renter-pass-1')).client;
}

/**
 * A failed request becomes an exception naming the function, so a test cannot mistake it for a
 * refusal. Refusals come back as data and can be compared whole. The casts let `fn` and `args` be
 * plain values outside the client's generated types.
 */
async function call(c: TestClient, fn: string, args: Json): Promise<Json> {
  const { data, error } = await c.rpc(fn as never, args as never);
  if (error) throw new Error(`${fn}: ${error.message}`);
  return data as Json;
}

describe('roles', () => {
  test('the demo accounts: partner@ manages every partner, staff@ is staff of one restaurant', async () => {
    const demoManager = await backend.signIn(DEMO_PARTNER_EMAIL);
    const managed = (await call(demoManager, 'my_staff_partners', {})) as {
      partners: { role: string }[];
    };
    expect(managed.partners.length).toBeGreaterThan(1);
    // The set folds equal roles together, so one partner with a different role is enough to fail
    // this.
    expect(new Set(managed.partners.map((p) => p.role))).toEqual(new Set(['manager']));
    // Exactly one partner, which holds only until the next test adds this account to `P`; keep
    // this test first.
    expect(await call(staff, 'my_staff_partners', {})).toEqual({
      ok: true,
      partners: [expect.objectContaining({ id: ids.restaurant, role: 'staff', ordering_paused: false })],
    });
  });

  test('only a manager adds staff; an unknown e-mail or a bad role is named', async () => {
    const add = (c: TestClient, email: string, role = 'staff') =>
      call(c, 'add_partner_staff', { p_partner_id: P, p_email: email, p_role: role });
    // A caller without the manager role is told the partner is not found, not that a right is
    // missing. The tourist below gets the same words.
    expect(await add(staff, DEMO_TOURIST_EMAIL)).toEqual({ ok: false, reason: 'PARTNER_NOT_FOUND' });
    expect(await add(tourist, DEMO_TOURIST_EMAIL)).toEqual({
      ok: false,
      reason: 'PARTNER_NOT_FOUND',
    });
    expect(await add(manager, 'nobody@example.com')).toEqual({ ok: false, reason: 'USER_NOT_FOUND' });
    expect(await add(manager, DEMO_STAFF_EMAIL, 'owner')).toEqual({
      ok: false,
      reason: 'INVALID_ROLE',
    });

    // The e-mail as typed, in any case and with spaces around it.
    expect(await add(manager, '  STAFF@demo.zentaro.ge ')).toEqual({
      ok: true,
      staff: expect.objectContaining({ user_id: DEMO_STAFF_USER_ID, role: 'staff' }),
    });
    // This client signed in before it was added, and sees the new partner without signing in
    // again.
    const mine = (await call(staff, 'my_staff_partners', {})) as { partners: Json[] };
    expect(mine.partners).toContainEqual(expect.objectContaining({ id: P, role: 'staff' }));
    const list = (await call(manager, 'partner_staff_list', { p_partner_id: P })) as {
      staff: Json[];
    };
    // The order is part of the check: the manager comes before the plain staff.
    expect(list.staff.map((s) => [s.user_id, s.role])).toEqual([
      [managerId, 'manager'],
      [DEMO_STAFF_USER_ID, 'staff'],
    ]);
    // By now the caller does work at `P`, so this shows that the list is for managers and not for
    // staff in general.
    expect(await call(staff, 'partner_staff_list', { p_partner_id: P })).toEqual({
      ok: false,
      reason: 'PARTNER_NOT_FOUND',
    });
  });

  test('the last manager is never removed nor demoted; another manager may go', async () => {
    const remove = (c: TestClient, user: string) =>
      call(c, 'remove_partner_staff', { p_partner_id: P, p_user_id: user });
    expect(await remove(manager, managerId)).toEqual({ ok: false, reason: 'LAST_MANAGER' });
    // Adding someone who is already on the staff sets their role, so this is an attempt by the
    // sole manager to step down. It has to be stopped just like a removal.
    expect(
      await call(manager, 'add_partner_staff', {
        p_partner_id: P,
        p_email: 'studio-manager@example.com',
        p_role: 'staff',
      }),
    ).toEqual({ ok: false, reason: 'LAST_MANAGER' });
    expect(await remove(staff, managerId)).toEqual({ ok: false, reason: 'PARTNER_NOT_FOUND' });

    // With a second manager in place, removing one is allowed.
    await call(manager, 'add_partner_staff', {
      p_partner_id: P,
      p_email: DEMO_TOURIST_EMAIL,
      p_role: 'manager',
    });
    const touristId = (await tourist.auth.getUser()).data.user!.id;
    // This also takes the tourist off the staff again, which later groups need: they expect the
    // tourist to be refused as an outsider.
    expect(await remove(manager, touristId)).toEqual({ ok: true });
    expect(await remove(manager, touristId)).toEqual({ ok: false, reason: 'STAFF_NOT_FOUND' });
    const { rows } = await backend.db.query(
      `select role from public.partner_staff where partner_id = $1 and role = 'manager'`,
      [P],
    );
    expect(rows).toHaveLength(1);
  });
});

describe('what the guest meets', () => {
  // A new client without a session on each use, since diners order without signing in.
  const guest = () => backend.client();
  const menu = async () =>
    (await call(guest(), 'get_table_menu', { p_qr_token: 'studio-table-token-1' })) as {
      partner: { ordering_paused: boolean };
      categories: { items: { id: string }[] }[];
    };
  // Returns the answer and does not expect success, so the same call serves refused and accepted
  // orders.
  const order = () =>
    call(guest(), 'place_order', {
      p_table_id: P_TABLE,
      p_items: [{ menu_item_id: P_DISH, qty: 1 }],
    });

  test('a sold-out dish leaves the menu, and an order holding it is refused', async () => {
    const off = await manager.from('menu_items').update({ is_available: false }).eq('id', P_DISH);
    expect(off.error).toBeNull();
    // The menu groups dishes by category, so the ids are flattened before the search.
    const items = (await menu()).categories.flatMap((c) => c.items.map((i) => i.id));
    expect(items).not.toContain(P_DISH);
    // The order is checked apart from the menu, so a guest who loaded the menu earlier is refused
    // as well.
    expect(await order()).toEqual({ ok: false, reason: 'ITEM_UNAVAILABLE' });

    // Besides proving the way back, this restores the dish for the next test, which orders it.
    await manager.from('menu_items').update({ is_available: true }).eq('id', P_DISH);
    expect((await menu()).categories.flatMap((c) => c.items.map((i) => i.id))).toContain(P_DISH);
  });

  test('a paused partner tells the menu so and takes no order until it resumes', async () => {
    await manager.from('partners').update({ ordering_paused: true }).eq('id', P);
    // The menu still opens during a pause; it is the order that is refused.
    expect((await menu()).partner.ordering_paused).toBe(true);
    expect(await order()).toEqual({ ok: false, reason: 'ORDERING_PAUSED' });

    await manager.from('partners').update({ ordering_paused: false }).eq('id', P);
    expect((await menu()).partner.ordering_paused).toBe(false);
    // The same order that was just refused now passes, so the pause alone was in its way.
    expect(await order()).toEqual(expect.objectContaining({ ok: true }));
  });
});

describe('blocked car days', () => {
  // Returns the raw response because the tests read its status and message. A new renter for each
  // call keeps one account's limit on waiting requests out of the results.
  const book = async (start: number, end: number) =>
    (await renter()).rpc('create_car_booking', {
      p_car_id: P_CAR,
      p_start: tbilisiDate(start),
      p_end: tbilisiDate(end),
    });
  // A search that fails gives no data and counts as the car not being found.
  const found = async (start: number, end: number) => {
    const { data } = await backend
      .client()
      .rpc('search_cars', { p_start: tbilisiDate(start), p_end: tbilisiDate(end) });
    return (data ?? []).some((c) => c.id === P_CAR);
  };

  test('a booking over a block is refused as a taken car; the search leaves it out', async () => {
    const block = await manager
      .from('car_blocks')
      .insert({ car_id: P_CAR, start_date: tbilisiDate(30), end_date: tbilisiDate(32), note: 'სერვისი' });
    expect(block.error).toBeNull();

    // The block's last day is taken; the day after it is free.
    const over = await book(32, 34);
    // A block covers both its end days, while a booking gives the car back on its last day. They
    // clash when the booking starts no later than the block's end and ends after the block's
    // start: for 32 to 34 against 30 to 32, 32 is not later than 32 and 34 is after 30.
    expect([over.status, over.error?.message]).toEqual([
      400,
      'CAR_NOT_AVAILABLE: the car is already booked on these dates',
    ]);
    // Days 30 and 31 fall inside the block, so the search agrees with the booking function.
    expect(await found(29, 31)).toBe(false);
    expect(await found(25, 30)).toBe(true); // returned on the block's first morning
    // Starts on day 33, one after the block's last day.
    expect(await found(33, 35)).toBe(true);

    // The same words as a car booked by someone else.
    const first = await book(40, 42);
    expect(first.error).toBeNull();
    // Shares day 41 with the first booking. Nobody has confirmed that one, so a waiting request
    // already holds the car.
    const other = await book(41, 43);
    // Comparing the two messages keeps a renter from learning whether the car is blocked or
    // booked.
    expect(other.error?.message).toBe(over.error?.message);
  });

  test('a block over a live booking is refused until the booking is answered', async () => {
    const booked = await book(50, 52);
    expect(booked.error).toBeNull();
    // The same day as start and end is a valid block of one day, because both ends count.
    const block = await manager
      .from('car_blocks')
      .insert({ car_id: P_CAR, start_date: tbilisiDate(51), end_date: tbilisiDate(51) });
    // P0001 is the code PostgreSQL gives to an exception raised by a function or trigger. The word
    // before the colon is the reason; the rest is text.
    expect([block.status, block.error?.code, block.error?.message]).toEqual([
      400,
      'P0001',
      'CAR_BOOKED: a booking holds the car on some of these days',
    ]);
  });
});

describe('bad input is refused by the database as 400 with the constraint named', () => {
  // A Georgian letter is one character but three bytes in UTF-8, so `long(201)` is one over a
  // limit of 200 characters and 603 bytes long.
  const long = (n: number) => 'ა'.repeat(n);
  // Each row breaks one rule and is otherwise acceptable, so the constraint named in the last
  // column is the one that answers. The rows belong to the manager's own partner, which keeps
  // access rules out of it.
  test.each([
    ['a title over 200 characters', 'offers', { partner_id: P, title: long(201) }, 'offers_title_check'],
    ['an English title over 200', 'offers', { partner_id: P, title: 'x', title_en: long(201) }, 'offers_title_en_check'],
    ['a negative price', 'offers', { partner_id: P, title: 'x', price: -1 }, 'offers_price_check'],
    ['a discount over 100', 'offers', { partner_id: P, title: 'x', discount_percentage: 101 }, 'offers_discount_percentage_check'],
    ['a dish at a negative price', 'menu_items', { partner_id: P, category_id: P_CATEGORY, name_ka: 'x', price: -1 }, 'menu_items_price_check'],
    ['a dish without a name', 'menu_items', { partner_id: P, category_id: P_CATEGORY, name_en: ' ', price: 1 }, 'menu_items_named'],
    ['a table label over 50', 'restaurant_tables', { partner_id: P, label: long(51) }, 'restaurant_tables_label_check'],
    ['a negative deposit', 'rental_cars', { partner_id: P, make: 'x', model: 'y', car_type: 'sedan', daily_price: 10, deposit: -1 }, 'rental_cars_deposit_check'],
    ['a block ending before it starts', 'car_blocks', { car_id: P_CAR, start_date: tbilisiDate(90), end_date: tbilisiDate(89) }, 'car_blocks_dates_order'],
  ] as const)('%s', async (_what, relation, row, constraint) => {
    const res = await manager.from(relation).insert(row as never);
    // 23514 is PostgreSQL's check_violation. The client sees it as 400, a fault in the input, and
    // not as a server error.
    expect([res.status, res.error?.code]).toEqual([400, '23514']);
    expect(res.error?.message).toContain(constraint);
  });

  // The accepted shape is an object keyed by short day names, each holding a list of `[from, to]`
  // pairs in `HH:MM`. Each case breaks one part of that.
  test.each([
    ['not an object', ['09:00', '18:00']],
    ['an unknown day', { monday: [['09:00', '18:00']] }],
    ['a time that is not HH:MM', { mon: [['9', '18:00']] }],
    ['an interval of one end', { tue: [['09:00']] }],
    ['25 o’clock', { wed: [['09:00', '25:00']] }],
  ])('opening hours: %s', async (_what, hours) => {
    const res = await manager.from('partners').update({ opening_hours: hours }).eq('id', P);
    expect([res.status, res.error?.code]).toEqual([400, '23514']);
  });

  test('a good week, past midnight included, is kept', async () => {
    // Friday closes at 02:00, earlier than it opens, and that is read as running past midnight. A
    // day may hold an empty list, and days may be left out.
    const week = { mon: [['09:00', '23:00']], fri: [['12:00', '02:00']], sun: [] };
    const res = await manager
      .from('partners')
      .update({ opening_hours: week })
      .eq('id', P)
      .select('opening_hours')
      .single();
    // Compared after the round trip, so a week that was accepted but rewritten on the way in would
    // fail.
    expect(res.data).toEqual({ opening_hours: week });
  });
});

describe('a table and its link', () => {
  test('a new table gets a long random token; a new link kills the old one', async () => {
    // No token is sent: a manager may not choose one, so it has to come from the database.
    const made = await manager
      .from('restaurant_tables')
      .insert({ partner_id: P, label: 'ტერასა 2' })
      .select('id, qr_token')
      .single();
    expect(made.error).toBeNull();
    const { id, qr_token: oldToken } = made.data!;
    // Thirty-two hexadecimal digits hold 16 bytes.
    expect(oldToken).toMatch(/^[0-9a-f]{32}$/);
    // An unknown token is an ordinary answer with `ok` false, not an error, so `call` does not
    // throw on it.
    const opens = async (token: string) =>
      (await call(backend.client(), 'get_table_menu', { p_qr_token: token })).ok;
    expect(await opens(oldToken)).toBe(true);

    for (const c of [staff, tourist]) {
      // `staff` works at this partner and `tourist` does not, yet both get the same answer.
      expect(await call(c, 'rotate_table_token', { p_table_id: id })).toEqual({
        ok: false,
        reason: 'TABLE_NOT_FOUND',
      });
    }
    // A guest is stopped with 401 before the function can answer. `call` would turn that into an
    // exception, so the client is used directly.
    expect((await backend.client().rpc('rotate_table_token', { p_table_id: id })).status).toBe(401);
    // The refused attempts must not have changed the token.
    expect(await opens(oldToken)).toBe(true);

    const rotated = (await call(manager, 'rotate_table_token', { p_table_id: id })) as {
      ok: boolean;
      qr_token: string;
    };
    expect(rotated.ok).toBe(true);
    expect(rotated.qr_token).toMatch(/^[0-9a-f]{32}$/);
    expect(rotated.qr_token).not.toBe(oldToken);
    // Both links are tried, because a rotation that added a new token but left the old one working
    // would pass the check on the new one alone.
    expect(await opens(oldToken)).toBe(false);
    expect(await opens(rotated.qr_token)).toBe(true);

    // Closing the table closes its link too.
    await manager.from('restaurant_tables').update({ is_active: false }).eq('id', id);
    // The token itself is unchanged here; the closed table is what stops it from opening.
    expect(await opens(rotated.qr_token)).toBe(false);
  });
});

describe('partner_stats', () => {
  test('figures of the period after a redemption, an order and a booking', async () => {
    // A partner with no other activity, so the figures below can be exact.
    const S = 'b0000000-0000-4000-8000-0000000000f2';
    const { client: owner, user } = await backend.signUp('stats-owner@example.com', 'owner-pass-1');
    const q = (sql: string, params: unknown[] = []) => backend.db.query(sql, params);
    await q(`insert into public.partners (id, business_name, category) values ($1, 'სტატი', 'restaurant')`, [S]);
    await q(`insert into public.partner_staff (partner_id, user_id, role) values ($1, $2, 'manager')`, [S, user!.id]);
    // The first offer saves 20 - 15 = 5 on each use and the second 5 - 5 = 0, so the two differ in
    // savings as well as in redemptions.
    await q(
      `insert into public.offers (id, partner_id, title, price, original_price)
       values ('c0000000-0000-4000-8000-0000000000f2', $1, 'ერთი', 15, 20),
              ('c0000000-0000-4000-8000-0000000000f3', $1, 'ორი', 5, 5)`,
      [S],
    );
    await q(
      `insert into public.restaurant_tables (id, partner_id, label, qr_token)
       values ('ab000000-0000-4000-8000-0000000000f2', $1, '1', 'stats-table-token-1')`,
      [S],
    );
    await q(
      `insert into public.menu_categories (id, partner_id, name_ka)
       values ('ac000000-0000-4000-8000-0000000000f2', $1, 'კ')`,
      [S],
    );
    await q(
      `insert into public.menu_items (id, partner_id, category_id, name_ka, price)
       values ('ad000000-0000-4000-8000-0000000000f2', $1, 'ac000000-0000-4000-8000-0000000000f2', 'ჩაი', 4)`,
      [S],
    );
    await q(
      `insert into public.rental_cars (id, partner_id, make, model, car_type, daily_price)
       values ('ca000000-0000-4000-8000-0000000000f2', $1, 'Kia', 'Ceed', 'sedan', 50)`,
      [S],
    );

    // A code made and used, a second made and left; an old used one outside the period.
    const code = (await call(tourist, 'create_qr_redemption', {
      p_offer_id: 'c0000000-0000-4000-8000-0000000000f2',
    })) as { token: string };
    const used = (await call(owner, 'redeem_qr_token', { p_token: code.token })) as {
      saved_amount: number;
    };
    expect(used.saved_amount).toBe(5);
    // Left unused, so it counts as an activation without a redemption.
    await call(tourist, 'create_qr_redemption', { p_offer_id: 'c0000000-0000-4000-8000-0000000000f3' });
    // Inserted directly because the functions stamp the current time. At 40 days old it lies
    // outside the default 30 days and inside the 60 asked for later, and its 99 is easy to spot in
    // a sum.
    await q(
      `insert into public.qr_redemptions (offer_id, partner_id, tourist_id, token, status, expires_at,
         redeemed_at, saved_amount, created_at)
       values ('c0000000-0000-4000-8000-0000000000f2', $1, $2, 'stats-old', 'used',
         now() - interval '40 days', now() - interval '40 days', 99, now() - interval '40 days')`,
      [S, ids.tourist],
    );

    // Two orders today, one cancelled; one order 40 days ago.
    for (let i = 0; i < 2; i += 1) {
      // Two and then three teas at 4 make totals of 8 and 12. The totals differ so that the next
      // statement can pick out one order by its amount.
      await call(backend.client(), 'place_order', {
        p_table_id: 'ab000000-0000-4000-8000-0000000000f2',
        p_items: [{ menu_item_id: 'ad000000-0000-4000-8000-0000000000f2', qty: 2 + i }],
      });
    }
    await q(`update public.orders set status = 'cancelled' where partner_id = $1 and total_amount = 12`, [S]);
    // No status is given, so the default applies; the longer period below counts this order as not
    // cancelled.
    await q(
      `insert into public.orders (partner_id, table_id, total_amount, created_at)
       values ($1, 'ab000000-0000-4000-8000-0000000000f2', 500, now() - interval '40 days')`,
      [S],
    );
    const booking = await (await renter()).rpc('create_car_booking', {
      p_car_id: 'ca000000-0000-4000-8000-0000000000f2',
      p_start: tbilisiDate(5),
      p_end: tbilisiDate(7),
    });
    expect(booking.error).toBeNull();

    const stats = await call(owner, 'partner_stats', { p_partner_id: S });
    // With no `p_days` the period is 30 days. A cancelled order is left out of `count` and `sum`
    // and shown on its own, so of 8 and 12 there remain a count of 1, a sum of 8 and 1 cancelled.
    // The new booking is still waiting and counts as pending.
    expect(stats).toEqual({
      ok: true,
      partner_id: S,
      days: 30,
      from: expect.stringMatching(/Z$/),
      offers: expect.arrayContaining([
        expect.objectContaining({
          offer_id: 'c0000000-0000-4000-8000-0000000000f2',
          activations: 1,
          redemptions: 1,
          savings: 5,
        }),
        expect.objectContaining({
          offer_id: 'c0000000-0000-4000-8000-0000000000f3',
          activations: 1,
          redemptions: 0,
          savings: 0,
        }),
      ]),
      orders: {
        today: { count: 1, sum: 8, cancelled: 1 },
        period: { count: 1, sum: 8, cancelled: 1 },
      },
      car_bookings: { pending: 1, confirmed: 0, completed: 0, declined: 0, cancelled: 0, expired: 0 },
    });
    // `arrayContaining` accepts extra entries, so the length has to be checked apart.
    expect((stats.offers as unknown[]).length).toBe(2);
    const longer = (await call(owner, 'partner_stats', { p_partner_id: S, p_days: 60 })) as {
      orders: { period: Json };
      offers: Json[];
    };
    // The old order now joins in: 8 + 500 = 508 from two orders, and the cancelled one is still
    // kept out.
    expect(longer.orders.period).toEqual({ count: 2, sum: 508, cancelled: 1 });
    // The old redemption joins too: two activations, two redemptions and 5 + 99 = 104 saved.
    expect(longer.offers).toContainEqual(
      expect.objectContaining({ activations: 2, redemptions: 2, savings: 104 }),
    );

    // Only the partner's staff read them.
    for (const c of [tourist, staff, manager]) {
      // `manager` is among those refused: managing one partner opens no other partner's figures.
      expect(await call(c, 'partner_stats', { p_partner_id: S })).toEqual({
        ok: false,
        reason: 'PARTNER_NOT_FOUND',
      });
    }
    expect((await backend.client().rpc('partner_stats', { p_partner_id: S })).status).toBe(401);
    // The owner may read these figures, so what is refused is the period of zero days.
    expect(await call(owner, 'partner_stats', { p_partner_id: S, p_days: 0 })).toEqual({
      ok: false,
      reason: 'INVALID_DAYS',
    });
    // Plain staff read their partner's figures too.
    expect((await call(staff, 'partner_stats', { p_partner_id: ids.restaurant })).ok).toBe(true);
  });
});
