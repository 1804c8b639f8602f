// The rules of a car booking that hold it to one renter's fair share: one booking per client
// key, a cap on waiting requests, requests that lapse unanswered, half-open periods and one
// calendar (Tbilisi's) for "today".
import { randomUUID } from 'node:crypto';

import type { Database } from '../../local-backend/db/index';
import { anonContext, userContext } from '../../local-backend/db/request';
import { openTestDatabase } from '../../local-backend/db/testing';
import { attempt, createUser, ids, rpc, rpcRows, tbilisiDate } from './fixtures';

/**
 * Rows stay in this one database from test to test, so the tests keep apart by using fresh renters
 * and separate car and day ranges. A new test needs a range of its own.
 */
let db: Database;

beforeAll(async () => {
  db = await openTestDatabase();
}, 180_000);

afterAll(async () => {
  await db.close();
});

type Booking = { id: string; confirmation_code: string; status: string; respond_by: string };

/**
 * The random address gives a new account per call, so requests waiting from one test don't count
 * towards another's limits.
 */
const renter = () => createUser(db, `renter-${randomUUID()}@example.com`);

/**
 * The numbers are days from today, with 0 as today. Without a key the argument is left out of the
 * call altogether.
 */
const book = (who: string, car: string, from: number, to: number, key?: string) =>
  rpcRows<Booking>(db, userContext(who), 'create_car_booking', {
    p_car_id: car,
    p_start: tbilisiDate(from),
    p_end: tbilisiDate(to),
    p_insurance_package: 'minimum',
    ...(key ? { p_client_key: key } : {}),
  });

/**
 * Reduces the outcome to one word: the error text up to its first colon, or 'booked'. A call that
 * succeeds has really made the booking, which then holds its dates and counts as waiting.
 */
const refusal = async (p: Promise<unknown>) => {
  const res = await attempt(p);
  return 'error' in res ? res.error.message.split(':')[0] : 'booked';
};

/**
 * Moves the deadline into the past instead of waiting for it. The update leaves status alone, so
 * the tests can see what follows from the deadline itself.
 */
const lapse = (id: string) =>
  db.query(`update public.car_bookings set respond_by = now() - interval '1 second' where id = $1`, [
    id,
  ]);

/**
 * The count is typed as text and turned into a number here. A missing row would give NaN, which
 * fails the comparison.
 */
const count = async (sql: string, params: unknown[]) =>
  Number((await db.query<{ n: string }>(sql, params)).rows[0]?.n);

describe('a client key', () => {
  test('a repeated call makes one booking and answers with the first one', async () => {
    const who = await renter();
    const key = randomUUID();
    const [first] = await book(who, ids.camry, 150, 152, key);
    // Its own dates now overlap the first booking: the repeat is still answered, not refused.
    const [again] = await book(who, ids.camry, 150, 152, key);
    // The whole row is compared, so the code, status and deadline must also be those of the first
    // booking.
    expect(again).toEqual(first);
    expect(
      await count(`select count(*) as n from public.car_bookings where client_key = $1`, [key]),
    ).toBe(1);
    // A new key is a new action, refused here as the dates are taken.
    expect(await refusal(book(who, ids.camry, 150, 152, randomUUID()))).toBe('PENDING_LIMIT_CAR');
  });

  test("is kept per account: another renter's key does not reach the first booking", async () => {
    const key = randomUUID();
    const [mine] = await book(await renter(), ids.rav4, 150, 152, key);
    const other = await renter();
    // Key and dates both match the first booking, so a refusal over the dates shows that the key
    // did not hand over the other renter's booking.
    expect(await refusal(book(other, ids.rav4, 150, 152, key))).toBe('CAR_NOT_AVAILABLE');
    // The refused attempt has not used up the key: it books here, starting on the day the first
    // rental ends.
    const [theirs] = await book(other, ids.rav4, 152, 154, key);
    expect(theirs?.id).not.toBe(mine?.id);
  });
});

describe('waiting requests of one account', () => {
  test('one per car and three in all; an answered or lapsed one no longer counts', async () => {
    const who = await renter();
    const [first] = await book(who, ids.camry, 160, 162);
    // Days 170 to 172 don't touch 160 to 162, so the limit per car is what refuses, not an
    // overlap.
    expect(await refusal(book(who, ids.camry, 170, 172))).toBe('PENDING_LIMIT_CAR');
    await book(who, ids.rav4, 160, 162);
    const [third] = await book(who, ids.vito, 160, 162);
    // This account has nothing waiting on the fourth car, which leaves the total of three as the
    // reason.
    expect(await refusal(book(who, ids.tesla, 160, 162))).toBe('PENDING_LIMIT_TOTAL');

    // Confirming the first request leaves two waiting, so the next one makes three again. The
    // lapse below frees a place in the same way.
    await db.query(`update public.car_bookings set status = 'confirmed' where id = $1`, [first?.id]);
    expect(await refusal(book(who, ids.camry, 170, 172))).toBe('booked');
    await lapse(third!.id);
    expect(await refusal(book(who, ids.vito, 170, 172))).toBe('booked');
  });
});

describe('an unanswered request', () => {
  test('is answered within 24 hours, and before its pick-up day is over', async () => {
    const who = await renter();
    const [later] = await book(who, ids.rav4, 180, 182);
    const [today] = await book(who, ids.camry, 0, 1);
    const hours = (b?: Booking) => (Date.parse(b?.respond_by ?? '') - Date.now()) / 3600000;
    // The pick-up is 180 days off, so the 24-hour limit decides. The 0.1 hour of slack, six
    // minutes, covers the time between booking and measuring.
    expect(hours(later)).toBeGreaterThan(23.9);
    expect(hours(later)).toBeLessThanOrEqual(24);
    // Midnight in Tbilisi (UTC+4) after the pick-up day.
    const endOfToday = Date.parse(`${tbilisiDate(1)}T00:00:00+04:00`);
    // For a pick-up today the end of the day comes first: a request made at 15:00 in Tbilisi has
    // nine hours, not 24.
    expect(Date.parse(today?.respond_by ?? '')).toBe(endOfToday);
  });

  test('lapses: its dates are free, staff cannot confirm it, the renter sees it expired', async () => {
    const who = await renter();
    const [held] = await book(who, ids.eClass, 190, 193);
    // A function, so that the same search can run before and after the lapse.
    const search = () =>
      rpcRows<{ id: string }>(db, anonContext, 'search_cars', {
        p_start: tbilisiDate(190),
        p_end: tbilisiDate(193),
      });
    expect((await search()).map((c) => c.id)).not.toContain(ids.eClass);

    await lapse(held!.id);
    expect((await search()).map((c) => c.id)).toContain(ids.eClass);
    const staffView = await rpc<{ bookings: { id: string; status: string }[] }>(
      db,
      userContext(ids.partnerStaff),
      'staff_car_bookings',
      {},
    );
    // The list reports 'expired' although the test changed nothing but the deadline.
    expect(staffView.bookings.find((b) => b.id === held?.id)?.status).toBe('expired');
    expect(
      await rpc(db, userContext(who), 'cancel_booking', { p_kind: 'car', p_id: held?.id }),
    ).toEqual({ ok: false, reason: 'NOT_CANCELLABLE', status: 'expired' });

    // Another renter takes the dates; the exclusion no longer counts the lapsed request.
    expect(await refusal(book(await renter(), ids.eClass, 190, 193))).toBe('booked');
    // Confirming comes after the second renter has booked, when it would put two bookings on the
    // same car and days.
    expect(
      await rpc(db, userContext(ids.partnerStaff), 'set_car_booking_status', {
        p_booking_id: held?.id,
        p_status: 'confirmed',
      }),
    ).toEqual({ ok: false, reason: 'BAD_TRANSITION', status: 'expired' });
  });
});

test('the return day is free for the next renter: back-to-back bookings both succeed', async () => {
  // The first rental holds days 200 to 202. One starting on 203 or ending on 200 fits beside it,
  // while 202 to 204 needs day 202 as well. Separate renters keep the limit per car out of the
  // result.
  await book(await renter(), ids.vito, 200, 203);
  expect(await refusal(book(await renter(), ids.vito, 203, 205))).toBe('booked');
  expect(await refusal(book(await renter(), ids.vito, 197, 200))).toBe('booked');
  expect(await refusal(book(await renter(), ids.vito, 202, 204))).toBe('CAR_NOT_AVAILABLE');
});

test('"today" is the Tbilisi date for booking and cancelling alike', async () => {
  // A moment when Tbilisi (UTC+4) has already reached the next day, while UTC has not.
  const { rows } = await db.query<{ d: string }>(
    `select to_char((now() at time zone 'UTC')::date, 'YYYY-MM-DD') as d`,
  );
  const utcToday = rows[0]!.d;
  // A bare date is parsed as UTC midnight, so adding 864e5 ms, one day, gives the next calendar
  // date: 2024-01-31 becomes 2024-02-01.
  const next = (d: string) => new Date(Date.parse(d) + 864e5).toISOString().slice(0, 10);
  // Fixes the function's answer at one day past the UTC date, so the case holds at whatever hour
  // the test runs.
  await db.query(
    `create or replace function private.tbilisi_today() returns date language sql stable
       set search_path = '' as $$ select (now() at time zone 'UTC')::date + 1 $$`,
  );
  // The replaced function lasts beyond this test, so it is put back even when an expectation
  // fails.
  try {
    const who = await renter();
    const call = (start: string) =>
      rpcRows<Booking>(db, userContext(who), 'create_car_booking', {
        p_car_id: ids.tesla,
        p_start: start,
        p_end: next(next(start)),
      });
    // The UTC date is already yesterday for the replaced function. The day after it counts as
    // today: it can still be booked, but is too late to cancel.
    expect(await refusal(call(utcToday))).toBe('START_IN_PAST');
    const [booked] = await call(next(utcToday));
    expect(
      await rpc(db, userContext(who), 'cancel_booking', { p_kind: 'car', p_id: booked?.id }),
    ).toEqual({ ok: false, reason: 'TOO_LATE' });
  } finally {
    await db.query(
      `create or replace function private.tbilisi_today() returns date language sql stable
         set search_path = '' as $$ select (now() at time zone 'Asia/Tbilisi')::date $$`,
    );
  }
});
