// The expected time given on accepting an order, the push notices the status changes write, and
// who may read the push tables.
import type { Database } from '../../local-backend/db/index';
import { anonContext, userContext, type RequestContext } from '../../local-backend/db/request';
import { openTestDatabase } from '../../local-backend/db/testing';
import { actors, attempt, ids, rowsAs, rpc, type Actors } from './fixtures';

let db: Database;
let a: Actors;

beforeAll(async () => {
  db = await openTestDatabase();
  a = await actors(db);
}, 180_000);

afterAll(async () => {
  await db.close();
});

/**
 * A function and not a constant, because a is filled in by beforeAll, long after this line has
 * run. The service role below names no user and can be a plain constant.
 */
const staff = () => userContext(a.staff);
const service: RequestContext = { role: 'service_role' };

/**
 * A refusal carries a reason, and may carry the order too: STALE_STATUS returns the order as it
 * stands, while BAD_MINUTES comes without one.
 */
interface Answer {
  ok: boolean;
  reason?: string;
  order?: { status: string; ready_by: string | null };
}

/**
 * Inserts straight into the table, so a test can begin in any status without walking through the
 * earlier steps. The partner is read from the table's row, so the two always match. Passing null
 * for the customer makes an order of a guest without an account; leaving it out gives the seeded
 * tourist.
 */
async function newOrder(status: string, customer: string | null = ids.tourist): Promise<string> {
  const { rows } = await db.query<{ id: string }>(
    `insert into public.orders (partner_id, table_id, status, total_amount, customer_id)
     select t.partner_id, t.id, $2, 12.5, $3 from public.restaurant_tables t where t.id = $1
     returning id`,
    [ids.table1, status, customer],
  );
  return rows[0]?.id ?? '';
}

// Each booking takes days of its own, so the car's no-overlap rule never trips.
let nextStart = 40;
/**
 * Like newOrder, writes the row directly so that a booking can begin in any status. The amounts
 * have to fit together by hand: 2 days at 70 make a rent of 140, and with no insurance or delivery
 * fee the total is 140 too. The deposit of 400 is not part of the total.
 */
async function newBooking(status = 'pending'): Promise<string> {
  // The step must be larger than the two days a booking spans. The first booking runs from day 43
  // to 45, the next from 46 to 48, so not even their end days meet.
  nextStart += 3;
  const { rows } = await db.query<{ id: string }>(
    `insert into public.car_bookings
       (car_id, tourist_id, start_date, end_date, days, pickup_type, insurance_package,
        daily_price, rent_amount, insurance_per_day, insurance_amount, delivery_fee, deposit,
        total_price, confirmation_code, status, respond_by)
     values ($1, $2, current_date + $4::int, current_date + $4::int + 2, 2, 'meet', 'minimum',
             70, 140, 0, 0, 0, 400, 140,
             'ZC-' || upper(encode(extensions.gen_random_bytes(5), 'hex')), $3,
             now() + interval '1 day')
     returning id`,
    [ids.rav4, ids.tourist, status, nextStart],
  );
  return rows[0]?.id ?? '';
}

/**
 * The key is written into the SQL text, which is why its type allows just two literals; the id
 * goes in as a parameter. Filtering by id keeps notices left by other tests out of the result.
 */
async function outboxFor(key: 'order_id' | 'booking_id', id: string) {
  const { rows } = await db.query<{ user_id: string; kind: string; data: Record<string, string> }>(
    `select user_id, kind, data from public.push_outbox where data ->> '${key}' = $1 order by id`,
    [id],
  );
  return rows;
}

describe('set_order_status with the expected time', () => {
  test('accepting with minutes stores ready_by that many minutes from now', async () => {
    const id = await newOrder('new');
    const res = await rpc<Answer>(db, staff(), 'set_order_status', {
      p_order_id: id,
      p_status: 'confirmed',
      p_from: 'new',
      p_minutes: 20,
    });
    expect(res).toMatchObject({ ok: true, order: { status: 'confirmed' } });
    // A null ready_by turns into an empty string, which parses to NaN and fails the finite check
    // below.
    const readyBy = Date.parse(res.order?.ready_by ?? '');
    // The minutes are measured on the database's clock, not on that of the test process. Rounding
    // absorbs the short time since the call: 1199.5 seconds are 19.99 minutes and still give 20.
    const { rows } = await db.query<{ minutes: number }>(
      `select round(extract(epoch from ready_by - now()) / 60)::int as minutes
         from public.orders where id = $1`,
      [id],
    );
    expect(rows[0]?.minutes).toBe(20);
    expect(Number.isFinite(readyBy)).toBe(true);
  });

  test('the guest reads the same moment', async () => {
    const id = await newOrder('new');
    const moved = await rpc<Answer>(db, staff(), 'set_order_status', {
      p_order_id: id,
      p_status: 'confirmed',
      p_minutes: 45,
    });
    // The guest asks without an account, and the two texts are compared as they are, so even a
    // difference in format or precision would fail.
    const seen = await rpc<Answer>(db, anonContext, 'get_order_status', { p_order_id: id });
    expect(seen.order?.ready_by).toBe(moved.order?.ready_by);
  });

  test('without minutes the old callers work, ready_by stays empty, p_from still guards', async () => {
    const id = await newOrder('new');
    expect(
      await rpc<Answer>(db, staff(), 'set_order_status', { p_order_id: id, p_status: 'confirmed' }),
    ).toMatchObject({ ok: true, order: { status: 'confirmed', ready_by: null } });
    // The first call has already moved the order to confirmed, so p_from 'new' no longer holds.
    // The refusal reports the current status, which lets a caller with an outdated screen catch
    // up.
    expect(
      await rpc<Answer>(db, staff(), 'set_order_status', {
        p_order_id: id,
        p_status: 'preparing',
        p_from: 'new',
      }),
    ).toMatchObject({ ok: false, reason: 'STALE_STATUS', order: { status: 'confirmed' } });
  });

  test('a later step keeps the promised time', async () => {
    const id = await newOrder('new');
    const accepted = await rpc<Answer>(db, staff(), 'set_order_status', {
      p_order_id: id,
      p_status: 'confirmed',
      p_minutes: 10,
    });
    // No minutes are given on this step, and that must mean "leave the time alone"; storing the
    // absent value would wipe what the guest was told.
    const next = await rpc<Answer>(db, staff(), 'set_order_status', {
      p_order_id: id,
      p_status: 'preparing',
      p_from: 'confirmed',
    });
    expect(next.order?.ready_by).toBe(accepted.order?.ready_by);
  });

  // The longest wait allowed is 4 × 60 = 240 minutes, so 241 is the first value past it. In the
  // last case 10 minutes would be fine for accepting, and it is the move to cancelled that makes
  // them wrong.
  test.each([
    ['zero minutes', 'confirmed', 0],
    ['a negative number', 'confirmed', -5],
    ['more than four hours', 'confirmed', 241],
    ['minutes on another move', 'cancelled', 10],
  ])('%s is refused and changes nothing', async (_what, status, minutes) => {
    const id = await newOrder('new');
    // toEqual is stricter than the toMatchObject used above: an order in this answer would fail
    // the test.
    expect(
      await rpc<Answer>(db, staff(), 'set_order_status', {
        p_order_id: id,
        p_status: status,
        p_minutes: minutes,
      }),
    ).toEqual({ ok: false, reason: 'BAD_MINUTES' });
    // Reads the stored row, because an answer with ok false does not by itself prove that neither
    // column was touched.
    const { rows } = await db.query<{ status: string; ready_by: string | null }>(
      `select status, ready_by from public.orders where id = $1`,
      [id],
    );
    expect(rows[0]).toEqual({ status: 'new', ready_by: null });
  });
});

describe('push_outbox rows per status change', () => {
  // Of these four moves only the one to served tells the guest something. An empty list means that
  // no row at all may be written for that order.
  test.each([
    ['new', 'confirmed', []],
    ['confirmed', 'preparing', []],
    ['preparing', 'served', ['order_ready']],
    ['preparing', 'cancelled', []],
  ])('an order moved %s → %s writes %p', async (from, to, kinds) => {
    const id = await newOrder(from);
    await rpc(db, staff(), 'set_order_status', { p_order_id: id, p_status: to });
    const rows = await outboxFor('order_id', id);
    expect(rows.map((r) => r.kind)).toEqual(kinds);
    // Does nothing for the moves that write no row. For the served order, an id beginning with
    // ab12cd34 must give the code AB12CD.
    for (const r of rows) {
      expect(r.user_id).toBe(ids.tourist);
      expect(r.data).toMatchObject({ code: id.slice(0, 6).toUpperCase() });
      expect(r.data.partner_name).toBeTruthy();
    }
  });

  test('a served order of a guest without an account writes nothing', async () => {
    // The null customer is the point here: the same move writes order_ready for an order with an
    // account, but now there is nobody to address.
    const id = await newOrder('preparing', null);
    await rpc(db, staff(), 'set_order_status', { p_order_id: id, p_status: 'served' });
    expect(await outboxFor('order_id', id)).toEqual([]);
  });

  test.each([
    ['confirmed', 'booking_confirmed'],
    ['declined', 'booking_declined'],
  ])('a booking answered %s writes %s for its tourist', async (status, kind) => {
    const id = await newBooking();
    expect(
      await rpc(db, staff(), 'set_car_booking_status', { p_booking_id: id, p_status: status }),
    ).toMatchObject({ ok: true });
    const rows = await outboxFor('booking_id', id);
    // Comparing the whole list also proves that there is exactly one notice. The car's name only
    // has to contain a visible character, so the test does not depend on the seeded wording.
    expect(rows).toEqual([
      {
        user_id: ids.tourist,
        kind,
        data: expect.objectContaining({ booking_id: id, car_name: expect.stringMatching(/\S/) }),
      },
    ]);
  });

  // Two different reasons for silence: the tourist made the first change and needs no notice of
  // it, and the second booking was confirmed before staff tried to decline it, so its status does
  // not change.
  test('a booking cancelled by the tourist, and a refused answer, write nothing', async () => {
    const cancelled = await newBooking();
    await rpc(db, userContext(ids.tourist), 'cancel_booking', { p_kind: 'car', p_id: cancelled });
    const confirmed = await newBooking('confirmed');
    await rpc(db, staff(), 'set_car_booking_status', { p_booking_id: confirmed, p_status: 'declined' });
    expect(await outboxFor('booking_id', cancelled)).toEqual([]);
    expect(await outboxFor('booking_id', confirmed)).toEqual([]);
  });
});

describe('who reads the push tables', () => {
  const register = (ctx: RequestContext, token: string, lang = 'en') =>
    rpc<{ ok: boolean; reason?: string }>(db, ctx, 'register_push_token', {
      p_token: token,
      p_platform: 'android',
      p_lang: lang,
    });
  // Selects without a filter on purpose. Whatever an account does not get to see has been held
  // back by the database's own rules, not by this query.
  const tokensAs = (ctx: RequestContext) =>
    rowsAs<{ user_id: string; token: string }>(db, ctx, `select user_id, token from public.push_tokens`);

  test('each account sees and changes only its own tokens', async () => {
    const tourist = userContext(a.touristA);
    const other = userContext(a.touristB);
    expect(await register(tourist, 'ExponentPushToken[a-1]')).toEqual({ ok: true });
    expect(await register(other, 'ExponentPushToken[b-1]')).toEqual({ ok: true });
    expect((await tokensAs(tourist)).map((r) => r.token)).toEqual(['ExponentPushToken[a-1]']);
    expect((await tokensAs(other)).map((r) => r.token)).toEqual(['ExponentPushToken[b-1]']);
    // Rows are written only through register_push_token, never directly.
    const forged = await attempt(
      rowsAs(db, other, `insert into public.push_tokens (user_id, token, platform) values ($1, 'x', 'ios')`, [
        a.touristA,
      ]),
    );
    expect(forged).toMatchObject({ error: { code: '42501' } });
    // No token 'x' exists, yet the delete must fail. If only row rules stood in the way, it would
    // succeed with zero rows, so 42501 shows that the role lacks the right to delete at all.
    expect(
      await attempt(rowsAs(db, other, `delete from public.push_tokens where token = 'x'`)),
    ).toMatchObject({ error: { code: '42501' } });
    expect((await tokensAs(tourist)).map((r) => r.token)).toEqual(['ExponentPushToken[a-1]']);
    // An anonymous caller gets an error here and not an empty list.
    expect(await attempt(tokensAs(anonContext))).toMatchObject({ error: { code: '42501' } });
  });

  test('a token registered by another account moves to it', async () => {
    await register(userContext(a.touristA), 'ExponentPushToken[shared]');
    await register(userContext(a.touristB), 'ExponentPushToken[shared]', 'ru');
    // Read outside any account, since each tourist sees only their own rows and could not tell
    // whether a second row was left behind. The language must follow the new owner as well.
    const { rows } = await db.query<{ user_id: string; lang: string }>(
      `select user_id, lang from public.push_tokens where token = 'ExponentPushToken[shared]'`,
    );
    expect(rows).toEqual([{ user_id: a.touristB, lang: 'ru' }]);
  });

  test('anon may not register; a platform other than a phone is refused', async () => {
    // The two refusals take different forms. The anonymous caller is stopped by a missing
    // privilege, which arrives as an SQL error, while a signed-in user with a wrong platform gets
    // an ordinary answer with a reason.
    expect(await attempt(register(anonContext, 'ExponentPushToken[x]'))).toMatchObject({
      error: { code: '42501' },
    });
    expect(
      await rpc(db, userContext(a.touristA), 'register_push_token', {
        p_token: 'ExponentPushToken[x]',
        p_platform: 'web',
      }),
    ).toEqual({ ok: false, reason: 'BAD_TOKEN' });
  });

  test('the outbox and its procedures are the service role\'s alone', async () => {
    // Puts at least one row in the outbox, so that the service role's read at the end has
    // something to find.
    const id = await newOrder('preparing');
    await rpc(db, staff(), 'set_order_status', { p_order_id: id, p_status: 'served' });
    // Staff are in the list although their own status change wrote the row: causing a notice gives
    // no right to read it.
    for (const ctx of [anonContext, userContext(a.touristA), staff()]) {
      expect(await attempt(rowsAs(db, ctx, `select * from public.push_outbox`))).toMatchObject({
        error: { code: '42501' },
      });
      expect(await attempt(rpc(db, ctx, 'claim_push_batch', { p_limit: 10 }))).toMatchObject({
        error: { code: '42501' },
      });
    }
    const rows = await rowsAs(db, service, `select id from public.push_outbox`);
    expect(rows.length).toBeGreaterThan(0);
  });

  test('a claimed batch carries the tokens and is not claimed twice; a failure comes back', async () => {
    // Marks notices from earlier tests as sent. Otherwise the batch below would contain them too,
    // and the check for exactly one notice would fail.
    await db.query(`update public.push_outbox set sent_at = now()`);
    await rpc(db, userContext(ids.tourist), 'register_push_token', {
      p_token: 'ExponentPushToken[claim]',
      p_platform: 'ios',
      p_lang: 'ka',
    });
    const id = await newOrder('preparing');
    await rpc(db, staff(), 'set_order_status', { p_order_id: id, p_status: 'served' });
    type Batch = { notices: { id: number; kind: string; tokens: { token: string }[] }[] };
    const first = await rpc<Batch>(db, service, 'claim_push_batch', { p_limit: 10 });
    // The tourist may hold further tokens from other tests, as touristA is the same account, so
    // the list only has to contain this one.
    expect(first.notices).toEqual([
      expect.objectContaining({
        kind: 'order_ready',
        tokens: expect.arrayContaining([{ token: 'ExponentPushToken[claim]', lang: 'ka' }]),
      }),
    ]);
    // The first notice is claimed but not finished, and that alone must keep it out of the next
    // batch; otherwise two workers could send it twice. The empty arguments leave p_limit to its
    // default.
    expect((await rpc<Batch>(db, service, 'claim_push_batch', {})).notices).toEqual([]);
    const notice = first.notices[0]!.id;
    // Finishing with an error gives the notice back, so the next claim finds it again. Finishing
    // without one closes it, and the last claim comes back empty.
    await rpc(db, service, 'finish_push', { p_id: notice, p_error: 'HTTP 503' });
    expect((await rpc<Batch>(db, service, 'claim_push_batch', {})).notices).toHaveLength(1);
    await rpc(db, service, 'finish_push', { p_id: notice });
    expect((await rpc<Batch>(db, service, 'claim_push_batch', {})).notices).toEqual([]);
  });
});
