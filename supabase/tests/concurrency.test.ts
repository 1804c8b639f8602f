// Races that the database must decide: every request below starts at the same moment, each
// in its own transaction (on PostgreSQL, on its own connection).
import type { Database } from '../../local-backend/db/index';
import { userContext } from '../../local-backend/db/request';
import { openTestDatabase } from '../../local-backend/db/testing';
import { actors, attempt, createUser, ids, rpc, rpcRows, utcDate, type Actors } from './fixtures';

let db: Database;
let a: Actors;

beforeAll(async () => {
  db = await openTestDatabase({ poolSize: 25 });
  a = await actors(db);
}, 180_000);

afterAll(async () => {
  await db.close();
});

// Overlapping inserts used to deadlock on the exclusion check now and then, so the race runs
// a few rounds, each on days of its own.
// Fifty renters: one account's requests take turns, and it holds one request per car.
test.each([0, 1, 2, 3])('50 overlapping bookings of one car: exactly one succeeds (round %i)', async (round) => {
  const day = 60 + round * 20;
  const renters = await Promise.all(
    Array.from({ length: 50 }, (_, i) => createUser(db, `race-${round}-${i}@example.com`)),
  );
  const results = await Promise.all(
    renters.map((renter, i) =>
      attempt(
        rpcRows(db, userContext(renter), 'create_car_booking', {
          p_car_id: ids.vito,
          // Every request overlaps every other on day + 1.
          p_start: utcDate(day - (i % 3)),
          p_end: utcDate(day + 2 + (i % 4)),
          p_pickup_type: 'meet',
          p_pickup_location: null,
          p_insurance_package: 'standard',
        }),
      ),
    ),
  );
  const ok = results.filter((r) => 'ok' in r);
  const failed = results.flatMap((r) => ('error' in r ? [r.error] : []));
  expect(ok).toHaveLength(1);
  expect(failed).toHaveLength(49);
  for (const e of failed) expect(e.message).toContain('CAR_NOT_AVAILABLE');
  const { rows } = await db.query<{ n: number }>(
    `select count(*)::int as n from public.car_bookings
      where car_id = $1 and start_date between current_date + $2::int and current_date + $3::int`,
    [ids.vito, day - 5, day + 5],
  );
  expect(rows[0]?.n).toBe(1);
});

interface Redeemed {
  ok: boolean;
  reason?: string;
}

test('30 codes of an offer limited to 10, redeemed at once: exactly 10 are used', async () => {
  const { rows } = await db.query<{ id: string }>(
    `insert into public.offers (partner_id, title, price, original_price, max_uses)
     values ($1, 'Ten only', 10, 15, 10) returning id`,
    [ids.restaurant],
  );
  const offer = rows[0]?.id;
  const tokens: string[] = [];
  for (let i = 0; i < 30; i++) {
    const res = await rpc<{ token: string }>(db, userContext(a.touristA), 'create_qr_redemption', {
      p_offer_id: offer,
    });
    tokens.push(res.token);
  }
  const results = await Promise.all(
    tokens.map((p_token) => rpc<Redeemed>(db, userContext(a.staff), 'redeem_qr_token', { p_token })),
  );
  expect(results.filter((r) => r.ok)).toHaveLength(10);
  expect(results.filter((r) => !r.ok).map((r) => r.reason)).toEqual(
    Array(20).fill('OFFER_UNAVAILABLE'),
  );
  const state = await db.query(
    `select o.current_uses,
            (select count(*)::int from public.qr_redemptions r
              where r.offer_id = o.id and r.status = 'used') as used
       from public.offers o where o.id = $1`,
    [offer],
  );
  expect(state.rows).toEqual([{ current_uses: 10, used: 10 }]);
});

test('one code scanned twice at once is used once', async () => {
  const before = await db.query<{ n: number }>(
    `select current_uses as n from public.offers where id = $1`,
    [ids.unlimitedOffer],
  );
  const { token } = await rpc<{ token: string }>(
    db,
    userContext(a.touristA),
    'create_qr_redemption',
    { p_offer_id: ids.unlimitedOffer },
  );
  const results = await Promise.all(
    [1, 2].map(() => rpc<Redeemed>(db, userContext(a.staff), 'redeem_qr_token', { p_token: token })),
  );
  expect(results.map((r) => r.ok).sort()).toEqual([false, true]);
  expect(results.find((r) => !r.ok)?.reason).toBe('ALREADY_USED');
  const after = await db.query<{ n: number }>(
    `select current_uses as n from public.offers where id = $1`,
    [ids.unlimitedOffer],
  );
  expect(after.rows[0]?.n).toBe((before.rows[0]?.n ?? 0) + 1);
});
