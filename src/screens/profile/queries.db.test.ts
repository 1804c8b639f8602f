// The profile's active codes and the offer's activation, through the real client and server.
import { randomUUID as newClientKey } from 'node:crypto';

import {
  startTestBackend,
  type TestBackend,
  type TestClient,
} from '../../../local-backend/testing';
import { redeemQrToken } from '../../../scripts/redeem-qr';
import { addOffers, addPartner } from '@/test/catalogue';
import { createQrRedemption } from '@/screens/offer/queries';
import { readActiveCodes } from './queries';

/**
 * Filled once in beforeAll and shared by the tests, so codes issued in one test still exist in the
 * next.
 */
let be: TestBackend;
let tourist: TestClient;
let touristId: string;
let offerIds: string[];

// Starts one backend with a partner, three offers and a signed-up tourist. The tests pick offers
// by position: 0 is 'Kept', 1 'Used', 2 'Run out'.
beforeAll(async () => {
  be = await startTestBackend();
  const partner = await addPartner(be);
  offerIds = await addOffers(be, partner.id, [
    { title: 'Kept', price: 8, original_price: 10 },
    { title: 'Used', price: 8, original_price: 10 },
    { title: 'Run out', price: 8, original_price: 10 },
  ]);
  // The time in the address gives each run a different account.
  const signedUp = await be.signUp(`codes-${Date.now()}@example.test`, 'a-long-password-1');
  tourist = signedUp.client;
  touristId = signedUp.user!.id;
}, 60_000);
// be is still undefined if the backend failed to start, hence the optional call.
afterAll(() => be?.stop());

/**
 * Issues a code as the tourist and returns its token. It throws when there is none, so a failed
 * setup step shows its own message instead of a confusing assertion later.
 */
async function issue(offerId: string, key?: string): Promise<string> {
  const result = await createQrRedemption(tourist, offerId, key);
  if (!result.data) throw new Error(`no code: ${result.error.message}`);
  return result.data.token;
}

test('a repeated activation key gives back the first code; a new key a new one', async () => {
  const key = newClientKey();
  const first = await createQrRedemption(tourist, offerIds[0]!, key);
  expect(first.error).toBeNull();
  expect(await createQrRedemption(tourist, offerIds[0]!, key)).toEqual(first);
  expect(await issue(offerIds[0]!, newClientKey())).not.toBe(first.data?.token);
  // Equal replies alone would not rule out a second row, so the table itself is counted.
  const { rows } = await be.db.query(
    `select count(*)::int as n from public.qr_redemptions where client_key = $1`,
    [key],
  );
  expect(rows[0]).toEqual({ n: 1 });
});

test('only pending codes that have not expired are active, each with its offer', async () => {
  const kept = await issue(offerIds[0]!);
  const used = await issue(offerIds[1]!);
  const runOut = await issue(offerIds[2]!);
  const redeemed = await redeemQrToken({
    backendURL: be.url,
    password: be.demoPassword,
    token: used,
  });
  expect(redeemed).toMatchObject({ ok: true });
  // Only the expiry is moved into the past and the status is left as it was, so the time filter
  // alone has to exclude this code.
  await be.db.query(
    `update public.qr_redemptions set expires_at = now() - interval '1 second' where token = $1`,
    [runOut],
  );

  const { data, error } = await readActiveCodes(tourist, touristId, new Date());
  expect(error).toBeNull();
  // Tested by membership, not by equality: the codes the first test issued for offer 0 belong to
  // the same tourist and may be listed too.
  const tokens = (data ?? []).map((c) => c.token);
  expect(tokens).toContain(kept);
  expect(tokens).not.toContain(used);
  expect(tokens).not.toContain(runOut);
  expect(data?.find((c) => c.token === kept)).toMatchObject({
    offer: { id: offerIds[0], title: 'Kept', price: 8 },
    partner: { business_name: expect.stringMatching(/^Test Partner/) },
  });

  // Someone else's codes are never listed, even when asked for by their id.
  const other = await be.signUp(`other-${Date.now()}@example.test`, 'a-long-password-1');
  // The query filters by the id it is given, here the first tourist's, so the empty list shows
  // that the server withholds rows from another account. It is an empty answer, not an error.
  expect((await readActiveCodes(other.client, touristId, new Date())).data).toEqual([]);
});
