// QR codes: a retried activation answers with its first code, short codes find only a pending
// code, and failed short-code tries are limited per account.
import { randomUUID } from 'node:crypto';

import type { Database } from '../../local-backend/db/index';
import { userContext } from '../../local-backend/db/request';
import { openTestDatabase } from '../../local-backend/db/testing';
import { actors, createUser, ids, rpc, type Actors } from './fixtures';

/**
 * Runs `create_qr_redemption` and `redeem_qr_token` in one shared test database, with each call
 * made in the context of a chosen account. Codes come from `issue` and are spent through `redeem`,
 * either by whole token or by the form that `short` makes, while plain queries on `db` check what
 * was stored. `beforeAll` has to fill `db` and `a` before a test reads them. No test clears the
 * tables, so they keep apart through fresh client keys, fresh codes and, where failures are
 * counted, fresh staff accounts.
 */
let db: Database;
let a: Actors;

beforeAll(async () => {
  // A pool, so that on PostgreSQL the parallel calls below really overlap.
  db = await openTestDatabase({ poolSize: 25 });
  a = await actors(db);
}, 180_000);

afterAll(async () => {
  await db.close();
});

/**
 * One shape for the replies of both functions. A refusal carries `reason` and a success carries
 * the other fields, which is why the tests unwrap `token` with `!` once a code is expected.
 */
interface Answer {
  ok: boolean;
  token?: string;
  expires_at?: string;
  reason?: string;
  redemption_id?: string;
}

/**
 * An undefined key leaves `p_client_key` out of the call, while null is sent as an explicit null.
 * The two reach the function differently, and a test below covers both.
 */
const issue = (who: string, offer: string, key?: string | null) =>
  rpc<Answer>(db, userContext(who), 'create_qr_redemption', {
    p_offer_id: offer,
    ...(key === undefined ? {} : { p_client_key: key }),
  });
/**
 * The same parameter takes a whole token or a short code.
 */
const redeem = (who: string, p_token: string) =>
  rpc<Answer>(db, userContext(who), 'redeem_qr_token', { p_token });
/**
 * For example, a token starting `ab12cd34ef` gives `AB12CD34`. The tokens are stored as issued, so
 * the lookup has to match whatever the case.
 */
const short = (token: string) => token.slice(0, 8).toUpperCase();

/**
 * Queries `db` directly and not as a user, so it sees the rows of all accounts that sent this key.
 */
async function codesOfKey(key: string): Promise<{ tourist_id: string; token: string }[]> {
  const { rows } = await db.query<{ tourist_id: string; token: string }>(
    `select tourist_id, token from public.qr_redemptions where client_key = $1 order by created_at`,
    [key],
  );
  return rows;
}

/** Staff of the offer's partner, an account of its own, so its failed tries count apart from every other test's. */
async function newStaff(): Promise<string> {
  const id = await createUser(db, `staff-${randomUUID()}@example.com`);
  // The partner is taken from the offer itself, so the account belongs to whichever partner owns
  // `unlimitedOffer`. If no such offer existed, the insert would add no row and raise no error.
  await db.query(
    `insert into public.partner_staff (partner_id, user_id)
     select o.partner_id, $2 from public.offers o where o.id = $1`,
    [ids.unlimitedOffer, id],
  );
  return id;
}

/** A short code no code has: the tries below fail for certain. */
async function unusedShortCode(): Promise<string> {
  for (;;) {
    const guess = randomUUID().replace(/-/g, '').slice(0, 8).toUpperCase();
    // Compares in the form that `short` makes and has no status filter, so a used or expired code
    // also rules a guess out.
    const { rows } = await db.query(
      `select 1 from public.qr_redemptions where upper(left(token, 8)) = $1`,
      [guess],
    );
    if (rows.length === 0) return guess;
  }
}

describe('create_qr_redemption with a client key', () => {
  test('a repeat of the key answers with the first code; a new key makes a new one', async () => {
    const key = randomUUID();
    const first = await issue(a.touristA, ids.unlimitedOffer, key);
    expect(first).toMatchObject({ ok: true, token: expect.any(String) });
    const again = await issue(a.touristA, ids.unlimitedOffer, key);
    // The whole reply is compared, so a repeat that kept the token but moved `expires_at` would
    // fail.
    expect(again).toEqual(first);
    expect(await codesOfKey(key)).toHaveLength(1);

    const next = await issue(a.touristA, ids.unlimitedOffer, randomUUID());
    expect(next.token).not.toBe(first.token);
  });

  test('the first code is the answer even once it is used or the offer has sold out', async () => {
    // With `max_uses` at 1, a single redemption sells the offer out.
    const offer = (
      await db.query<{ id: string }>(
        `insert into public.offers (partner_id, title, max_uses, price, original_price)
         values ($1, 'One left', 1, 5, 8) returning id`,
        [ids.restaurant],
      )
    ).rows[0]!.id;
    const key = randomUUID();
    const first = await issue(a.touristA, offer, key);
    expect(await redeem(a.staff, first.token!)).toMatchObject({ ok: true });
    // By now the code is used and the offer has no use left, so the key has to be looked up before
    // either of those can refuse the call.
    expect(await issue(a.touristA, offer, key)).toEqual(first);
    // Without the key the rules answer: the last use is gone.
    expect(await issue(a.touristA, offer, randomUUID())).toEqual({
      ok: false,
      reason: 'OFFER_SOLD_OUT',
    });
  });

  test('keys are per user, and one key never names two offers', async () => {
    const key = randomUUID();
    const mine = await issue(a.touristA, ids.unlimitedOffer, key);
    const theirs = await issue(a.touristB, ids.unlimitedOffer, key);
    expect(theirs).toMatchObject({ ok: true });
    expect(theirs.token).not.toBe(mine.token);
    // Both sides are sorted because the test is about who owns the rows, not which was made first.
    expect((await codesOfKey(key)).map((r) => r.tourist_id).sort()).toEqual(
      [a.touristA, a.touristB].sort(),
    );
    // Answering with the first code here would hand the caller a code for a different offer, so
    // the call is refused.
    expect(await issue(a.touristA, ids.khachapuriOffer, key)).toEqual({
      ok: false,
      reason: 'CLIENT_KEY_REUSED',
    });
  });

  // Two null keys must not count as the same key, or the second call would get the first one's
  // code.
  test.each([
    ['without a key', undefined],
    ['with a null key', null],
  ])('%s every call makes a code of its own', async (_case, key) => {
    const one = await issue(a.touristB, ids.unlimitedOffer, key);
    const two = await issue(a.touristB, ids.unlimitedOffer, key);
    expect(one).toMatchObject({ ok: true });
    expect(two).toMatchObject({ ok: true });
    expect(two.token).not.toBe(one.token);
  });

  test('ten tries of one key at once make one code, and all answer with it', async () => {
    const key = randomUUID();
    // All ten calls start before one is awaited. Those that lose the race must answer with the
    // winner's row, not with a duplicate-key error.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => issue(a.touristA, ids.unlimitedOffer, key)),
    );
    const rows = await codesOfKey(key);
    expect(rows).toHaveLength(1);
    for (const answer of answers) expect(answer).toMatchObject({ ok: true, token: rows[0]!.token });
  });
});

describe('the short-code lookup', () => {
  // An old code with the same first 8 characters was made first, so a lookup that ignored the
  // status would find it before the pending one.
  test.each(['used', 'expired', 'cancelled'])(
    'finds the pending code, not an older %s one that shares its short code',
    async (oldStatus) => {
      const fresh = await issue(a.touristA, ids.unlimitedOffer);
      const token = fresh.token!;
      // Eight shared characters plus 32 letters `e`: the short code is the same and the whole
      // token is not.
      const old = `${token.slice(0, 8)}${'e'.repeat(32)}`;
      // `expires_at` lies ahead even for the `expired` row, so the status is what has to rule it
      // out, not the clock.
      await db.query(
        `insert into public.qr_redemptions
           (offer_id, partner_id, tourist_id, token, status, expires_at, redeemed_at, created_at)
         values ($1, $2, $3, $4, $5, now() + interval '5 minutes',
                 case when $5 = 'used' then now() - interval '1 day' end,
                 now() - interval '1 day')`,
        [ids.unlimitedOffer, ids.restaurant, a.touristB, old, oldStatus],
      );
      // The old row must come first in the table's order for the test to mean anything.
      await db.query(
        `update public.qr_redemptions set token = token where token = $1`,
        [token],
      );

      // The `redemption_id` tells which of the two rows was redeemed.
      expect(await redeem(a.staff, short(token))).toMatchObject({
        ok: true,
        redemption_id: fresh.redemption_id,
      });
      const { rows } = await db.query<{ token: string; status: string }>(
        `select token, status from public.qr_redemptions where token in ($1, $2)`,
        [token, old],
      );
      expect(rows).toHaveLength(2);
      // Rows come back in no fixed order. With the length checked above, this still means exactly
      // these two, and the old row has kept its status.
      expect(rows).toEqual(
        expect.arrayContaining([
          { token, status: 'used' },
          { token: old, status: oldStatus },
        ]),
      );
    },
  );
});

describe('failed short-code tries', () => {
  // Mirrors the limit the database applies; the loops below count up to it, so the two must change
  // together.
  const LIMIT = 10;

  test('after ten failures in a minute every short code is refused, a right one too', async () => {
    const staff = await newStaff();
    const { token } = await issue(a.touristA, ids.unlimitedOffer);
    for (let i = 0; i < LIMIT; i++) {
      // Tries one to ten are still answered as unknown codes; the eleventh, below, is the first to
      // be refused.
      expect(await redeem(staff, await unusedShortCode())).toEqual({
        ok: false,
        reason: 'TOKEN_NOT_FOUND',
      });
    }
    // This refusal must leave the code pending, because the same token is redeemed in full a few
    // lines down.
    expect(await redeem(staff, short(token!))).toEqual({ ok: false, reason: 'TOO_MANY_TRIES' });
    // The limit is the account's: other staff, and the whole token, still redeem.
    expect(await redeem(await newStaff(), await unusedShortCode())).toMatchObject({
      reason: 'TOKEN_NOT_FOUND',
    });
    expect(await redeem(staff, token!)).toMatchObject({ ok: true });

    // A minute after the failures the account may try again.
    await db.query(
      `update private.short_code_failures set failed_at = failed_at - interval '61 seconds'
        where user_id = $1`,
      [staff],
    );
    // The first code was spent above, so the retry needs a new one.
    const { token: next } = await issue(a.touristA, ids.unlimitedOffer);
    expect(await redeem(staff, short(next!))).toMatchObject({ ok: true });
  });

  test('a right code after failures within the limit is redeemed, and is no failure', async () => {
    const staff = await newStaff();
    // Nine failures, one below the limit.
    for (let i = 0; i < LIMIT - 1; i++) await redeem(staff, await unusedShortCode());
    const { token } = await issue(a.touristA, ids.unlimitedOffer);
    expect(await redeem(staff, short(token!))).toMatchObject({ ok: true });
    // Used, expired and unknown codes are failures alike.
    expect(await redeem(staff, short(token!))).toEqual({ ok: false, reason: 'ALREADY_USED' });
    // The used code above was failure ten, so this try is over the limit. Had the successful
    // redemption counted as well, the used code would already have been refused with
    // `TOO_MANY_TRIES`.
    expect(await redeem(staff, await unusedShortCode())).toEqual({
      ok: false,
      reason: 'TOO_MANY_TRIES',
    });
  });

  test('tries sent at once cannot pass the limit together', async () => {
    const staff = await newStaff();
    // The guesses are looked up beforehand, so that the redemptions alone compete in the next
    // step.
    const guesses = await Promise.all(Array.from({ length: 2 * LIMIT }, () => unusedShortCode()));
    const answers = await Promise.all(guesses.map((g) => redeem(staff, g)));
    const reasons = answers.map((r) => r.reason);
    // Of 20 parallel tries exactly ten may be looked up. If each call read the count before the
    // others had recorded their failures, more than ten would get through.
    expect(reasons.filter((r) => r === 'TOKEN_NOT_FOUND')).toHaveLength(LIMIT);
    expect(reasons.filter((r) => r === 'TOO_MANY_TRIES')).toHaveLength(LIMIT);
  });

  test('a wrong whole token is not counted', async () => {
    const staff = await newStaff();
    // Twelve wrong tokens would pass the limit if they counted, and the short code at the end
    // would then be refused. A UUID has 36 characters, so it is not taken for a short code.
    for (let i = 0; i < LIMIT + 2; i++) {
      expect(await redeem(staff, randomUUID())).toMatchObject({ reason: 'TOKEN_NOT_FOUND' });
    }
    const { token } = await issue(a.touristA, ids.unlimitedOffer);
    expect(await redeem(staff, short(token!))).toMatchObject({ ok: true });
  });
});
