/*
 * Reads partners, offers and cars by id through a local backend started once for the file, signed
 * in as a demo user. Ids of active rows are looked up first, then given to the readers; ids that
 * match nothing must come back as empty results.
 */
import { startTestBackend, type TestBackend } from '../../../local-backend/testing';
import type { BackendClient } from '@/backend/types';
import { readCarRecord, readOfferRecord, readPartnerRecord } from './records';
import { DEMO_TOURIST_EMAIL } from '../../../tools/demo';

// The record routes' reads against the real local backend, through the real supabase-js.
let backend: TestBackend;
let client: BackendClient;
// Starting the backend may take longer than Jest's default five seconds, hence the limit of 60
// seconds.
beforeAll(async () => {
  backend = await startTestBackend();
  client = (await backend.signIn(DEMO_TOURIST_EMAIL)) as BackendClient;
}, 60_000);
// The optional call matters when startup failed and backend was never set.
afterAll(() => backend?.stop());

/**
 * Takes one active row, in no set order, because the readers filter on active too. An empty table
 * throws with its name.
 */
async function firstId(table: 'partners' | 'offers' | 'rental_cars'): Promise<string> {
  const { data, error } = await client.from(table).select('id').eq('status', 'active').limit(1);
  if (error || !data?.[0]) throw new Error(`no active row in ${table}`);
  return data[0].id;
}

const UNKNOWN = '00000000-0000-4000-8000-000000000000';

test('a partner, an offer with its partner and a car are read by id', async () => {
  const partner = await readPartnerRecord(client, await firstId('partners'));
  expect(partner.data?.partner).toMatchObject({
    id: expect.any(String),
    business_name: expect.any(String),
  });

  const offerId = await firstId('offers');
  const offer = await readOfferRecord(client, offerId);
  expect(offer.error).toBeNull();
  expect(offer.data?.offer.id).toBe(offerId);
  // Ties the partner to the offer it was read with, not just to any partner.
  expect(offer.data?.partner.id).toBe(offer.data?.offer.partner_id);

  const carId = await firstId('rental_cars');
  const car = await readCarRecord(client, carId);
  expect(car.error).toBeNull();
  expect(car.data?.car).toMatchObject({ id: carId, make: expect.any(String) });
  expect(
    Array.isArray(car.data?.car.insurance_options) || car.data?.car.insurance_options === null,
  ).toBe(true);
});

test.each([
  ['an unknown id', UNKNOWN],
  ['a malformed id', "x' or 1=1"],
])('%s is not found, not an error', async (_what, id) => {
  // Exact equality on both fields: a missing record must not carry an error.
  for (const read of [readPartnerRecord, readOfferRecord, readCarRecord]) {
    expect(await read(client, id)).toEqual({ data: null, error: null });
  }
});
