import { startTestBackend, type TestBackend } from '../../../local-backend/testing';
import type { BackendClient } from '../../backend/types';
import { insertTourBooking, readBookings } from './queries';

const TOURIST = 'tourist@demo.zentaro.ge';
const TOURIST_ID = 'd0000000-0000-4000-8000-000000000001';
const OLD_TBILISI = 'e0000000-0000-4000-8000-000000000001';
const ARCHIVED = 'e0000000-0000-4000-8000-000000000006';

let backend: TestBackend;
let tourist: BackendClient;

beforeAll(async () => {
  backend = await startTestBackend();
  tourist = await backend.signIn(TOURIST);
}, 60_000);
afterAll(() => backend?.stop());

test('the seeded bookings come newest first with their tours embedded', async () => {
  const { data, error } = await readBookings(tourist, TOURIST_ID);
  expect(error).toBeNull();
  const rows = data ?? [];
  expect(rows.length).toBeGreaterThan(0);
  const times = rows.map((b) => Date.parse(b.booked_at ?? ''));
  expect(times).toEqual([...times].sort((a, b) => b - a));
  expect(Object.keys(rows[0]!).sort()).toEqual(
    ['id', 'status', 'confirmation_code', 'booked_at', 'num_people', 'tours'].sort(),
  );
  const confirmed = rows.find((b) => b.confirmation_code === 'ZT-5D1A7C30E2');
  expect(confirmed).toMatchObject({ status: 'confirmed', num_people: 2 });
  expect(confirmed?.tours).toEqual({
    title: 'ძველი თბილისის ტური',
    start_date: expect.any(String),
    price: 35,
  });
});

test('a booking of one place is filled in by the backend and listed first', async () => {
  const email = `booker-${Date.now()}@e2e.zentaro.test`;
  const { client, user } = await backend.signUp(email, 'booker-password-1');
  expect(await insertTourBooking(client, { tourId: OLD_TBILISI, touristId: user!.id })).toEqual({
    data: null,
    error: null,
  });
  const rows = (await readBookings(client, user!.id)).data ?? [];
  expect(rows).toHaveLength(1);
  expect(rows[0]).toMatchObject({
    status: 'pending',
    num_people: 1,
    confirmation_code: expect.stringMatching(/^ZT-/),
    tours: { title: 'ძველი თბილისის ტური' },
  });
  // Someone else's bookings stay out of reach even when asked for by id.
  expect((await readBookings(client, TOURIST_ID)).data).toEqual([]);
});

test('refusals come back as error values with the backend’s message', async () => {
  const anonymous = backend.client();
  const asGuest = await insertTourBooking(anonymous, {
    tourId: OLD_TBILISI,
    touristId: TOURIST_ID,
  });
  expect(asGuest.error?.message).toEqual(expect.any(String));

  const forOther = await insertTourBooking(tourist, {
    tourId: OLD_TBILISI,
    touristId: 'd0000000-0000-4000-8000-000000000002',
  });
  expect(forOther.error?.message).toEqual(expect.any(String));

  const archived = await insertTourBooking(tourist, { tourId: ARCHIVED, touristId: TOURIST_ID });
  expect(archived.error?.message).toEqual(expect.any(String));
});
