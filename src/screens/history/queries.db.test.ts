/*
 * Runs the QR code and savings queries against a real test backend that is started once for the
 * whole file. One tourist, one partner and four offers are shared by the tests, and codes are
 * issued as the tourist and then redeemed through the script's function. The tests depend on their
 * order: the savings list expects the use made earlier by the used-up offer test, so it does not
 * pass when run alone.
 */
import {
  startTestBackend,
  type TestBackend,
  type TestClient,
} from '../../../local-backend/testing';
import { redeemQrToken } from '../../../scripts/redeem-qr';
import { createQrRedemption } from '@/screens/offer/queries';
import { addOffers, addPartner } from '@/test/catalogue';
import { fetchTotalSaved } from '@/screens/profile/queries';
import { fetchRedemptions, fetchSavingsSummary } from './queries';

let be: TestBackend;
let tourist: TestClient;
let touristId: string;
/**
 * Tests pick offers by position, in the order they are added below: 0 saves 1.25, 1 saves 2.50, 2
 * has no original price, 3 allows a single use.
 */
let offerIds: string[];
let partnerName: string;

// Gets 60 seconds in place of the runner's shorter default, as it starts a backend and fills it.
beforeAll(async () => {
  be = await startTestBackend();
  const partner = await addPartner(be);
  partnerName = partner.business_name;
  offerIds = await addOffers(be, partner.id, [
    { title: 'Saves 1.25', price: 8.75, original_price: 10 },
    { title: 'Saves 2.50', price: 7.5, original_price: 10 },
    { title: 'No original price', price: 5 },
    { title: 'Last one', price: 1, original_price: 2, max_uses: 1 },
  ]);
  // The clock in the address keeps it distinct from sign-ups of earlier runs.
  const email = `history-${Date.now()}@example.test`;
  const signedUp = await be.signUp(email, 'a-long-password-1');
  tourist = signedUp.client;
  touristId = signedUp.user!.id;
}, 60_000);
// The optional call matters when the start itself failed: `be` is then unset, and a second error
// here would only blur the first.
afterAll(() => be?.stop());

/**
 * Throws when no code comes back, so a failed preparation shows the backend's message and not a
 * puzzling assertion later.
 */
async function issue(offerId: string): Promise<string> {
  const result = await createQrRedemption(tourist, offerId);
  if (!result.data) throw new Error(`no code: ${result.error.message}`);
  return result.data.token;
}

/**
 * The scanning side of the flow: turns an issued token into a use. It returns the outcome without
 * checking it, which is left to the caller.
 */
const redeem = (token: string) =>
  redeemQrToken({ backendURL: be.url, password: be.demoPassword, token });

describe('createQrRedemption', () => {
  test('gives a token and an expiry about ten minutes ahead', async () => {
    const before = Date.now();
    const result = await createQrRedemption(tourist, offerIds[1]!);
    const after = Date.now();
    expect(result.error).toBeNull();
    expect(result.data?.token).toMatch(/^[0-9a-f]{40}$/);
    // The expiry comes from the backend while `before` and `after` are local readings, so the
    // check is a window: ten minutes (600,000 ms) after each, with a second to spare at both ends.
    const expires = Date.parse(result.data!.expiresAt);
    // Issued between the two readings of the clock, however long the call took (1 s: rounding).
    expect(expires).toBeGreaterThanOrEqual(before + 600_000 - 1000);
    expect(expires).toBeLessThanOrEqual(after + 600_000 + 1000);
  });

  // The first id is well formed but belongs to no offer, the second is not an id at all; both must
  // come back as a result with an error, not as a thrown exception.
  test.each([
    ['an unknown offer', () => '00000000-0000-4000-8000-00000000dead'],
    ['a text that is no id', () => 'nope'],
  ])('%s is refused as an error value', async (_name, id) => {
    const result = await createQrRedemption(tourist, id());
    expect(result.data).toBeNull();
    expect(result.error?.message).toBeTruthy();
  });

  test('without a session it is refused', async () => {
    const result = await createQrRedemption(be.client(), offerIds[0]!);
    expect(result.data).toBeNull();
  });

  test('an offer used up since is refused', async () => {
    // This offer has `max_uses: 1`, so a single redeemed code exhausts it. That use stays on the
    // shared tourist and is the "Last one" row expected further down.
    const token = await issue(offerIds[3]!);
    expect((await redeem(token)).ok).toBe(true);
    const again = await createQrRedemption(tourist, offerIds[3]!);
    expect(again.data).toBeNull();
  });
});

describe('savings reads', () => {
  test('a tourist with nothing used has a zero summary and no rows', async () => {
    const fresh = await be.signUp(`fresh-${Date.now()}@example.test`, 'a-long-password-1');
    const list = await fetchRedemptions(fresh.client, fresh.user!.id);
    expect(list).toEqual({ data: [], error: null });
    const summary = await fetchSavingsSummary(fresh.client);
    expect(summary.error).toBeNull();
    // The `?? 0` accepts both a missing summary row and a row of zeros, and `Number` accepts an
    // amount that arrives as text.
    expect(Number(summary.data?.total_saved ?? 0)).toBe(0);
    expect(Number(summary.data?.redemptions ?? 0)).toBe(0);
    const total = await fetchTotalSaved(fresh.client);
    expect(Number(total.data ?? 0)).toBe(0);
  });

  test('used codes are listed newest first with offer and partner; pending ones are not', async () => {
    // Awaited one after the other so that the 1.25 use is older than the 2.50 one; run in
    // parallel, their order in the list would be open.
    await redeem(await issue(offerIds[0]!));
    await redeem(await issue(offerIds[1]!));
    await issue(offerIds[2]!); // issued, never scanned

    const list = await fetchRedemptions(tourist, touristId);
    expect(list.error).toBeNull();
    const rows = list.data ?? [];
    // Two here plus the one used up in the activation tests.
    expect(rows.map((r) => r.offers?.title)).toEqual(['Saves 2.50', 'Saves 1.25', 'Last one']);
    // Each amount is the original price less the price: 10 − 7.50, 10 − 8.75 and 2 − 1.
    expect(rows.map((r) => Number(r.saved_amount))).toEqual([2.5, 1.25, 1]);
    expect(rows[0]).toMatchObject({
      offers: { title: 'Saves 2.50', image_url: null, discount_percentage: 0, price: 7.5 },
      partners: { business_name: partnerName },
    });
    // `toMatchObject` above lets extra fields pass, so the exact set of columns is checked here;
    // sorting makes their order irrelevant.
    expect(Object.keys(rows[0]!).sort()).toEqual(
      ['id', 'saved_amount', 'redeemed_at', 'offers', 'partners'].sort(),
    );
    expect(Date.parse(rows[0]!.redeemed_at!)).toBeGreaterThanOrEqual(
      Date.parse(rows[1]!.redeemed_at!),
    );

    const summary = await fetchSavingsSummary(tourist);
    // 2.50 + 1.25 + 1 = 4.75 over three uses; the code that was issued but never scanned adds to
    // neither figure.
    expect(Number(summary.data?.total_saved)).toBeCloseTo(4.75, 10);
    expect(Number(summary.data?.redemptions)).toBe(3);
    expect(Number((await fetchTotalSaved(tourist)).data)).toBeCloseTo(4.75, 10);
  });

  test("another tourist's id lists nothing", async () => {
    const other = await be.signUp(`other-${Date.now()}@example.test`, 'a-long-password-1');
    // The query filters on the id it is given, and that tourist has used codes by now, so the
    // empty list shows that the backend limits rows to the caller.
    expect(await fetchRedemptions(other.client, touristId)).toEqual({ data: [], error: null });
  });

  test('without a session the summary is refused as an error value', async () => {
    const result = await fetchSavingsSummary(be.client());
    expect(result.data).toBeNull();
    expect(result.error?.message).toMatch(/permission denied/);
  });
});
