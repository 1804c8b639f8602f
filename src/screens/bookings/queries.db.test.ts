import { randomUUID } from 'node:crypto';

import { startTestBackend, type TestBackend } from '../../../local-backend/testing';
import type { BackendClient } from '@/backend/types';
import { createCarBooking } from '@/screens/cars/queries';
import { insertTourBooking } from '@/screens/home/queries';
import { cancelBooking, readAllBookings, readBookings, readCarBookings } from './queries';
import { DEMO_PARTNER_USER_ID, DEMO_TOURIST_EMAIL, DEMO_TOURIST_ID } from '../../../tools/demo';

const TOURIST = DEMO_TOURIST_EMAIL;
const TOURIST_ID = DEMO_TOURIST_ID;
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
    title_en: 'Old Tbilisi walking tour',
    title_ru: 'Прогулка по Старому Тбилиси',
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
    touristId: DEMO_PARTNER_USER_ID,
  });
  expect(forOther.error?.message).toEqual(expect.any(String));

  const archived = await insertTourBooking(tourist, { tourId: ARCHIVED, touristId: TOURIST_ID });
  expect(archived.error?.message).toEqual(expect.any(String));
});

describe('a tour booking with a client key', () => {
  const bookingsOfKey = async (key: string) =>
    (
      await backend.db.query<{ tourist_id: string }>(
        `select tourist_id from public.tour_bookings where client_key = $1`,
        [key],
      )
    ).rows.map((r) => r.tourist_id);

  test('a repeat of the key books nothing more, and answers as the first did', async () => {
    const { client, user } = await backend.signUp(
      `retry-${Date.now()}@e2e.zentaro.test`,
      'booker-password-1',
    );
    const key = randomUUID();
    const booking = { tourId: OLD_TBILISI, touristId: user!.id, clientKey: key };
    expect(await insertTourBooking(client, booking)).toEqual({ data: null, error: null });
    expect(await insertTourBooking(client, booking)).toEqual({ data: null, error: null });
    expect((await readBookings(client, user!.id)).data).toHaveLength(1);
    expect(await bookingsOfKey(key)).toEqual([user!.id]);

    // Another account's key is its own; without a key every call books.
    expect(await insertTourBooking(tourist, { ...booking, touristId: TOURIST_ID })).toEqual({
      data: null,
      error: null,
    });
    expect((await bookingsOfKey(key)).sort()).toEqual([user!.id, TOURIST_ID].sort());
    await insertTourBooking(client, { tourId: OLD_TBILISI, touristId: user!.id });
    await insertTourBooking(client, { tourId: OLD_TBILISI, touristId: user!.id });
    expect((await readBookings(client, user!.id)).data).toHaveLength(3);
  });

  test('a keyed booking is refused as a plain one is', async () => {
    const archived = await insertTourBooking(tourist, {
      tourId: ARCHIVED,
      touristId: TOURIST_ID,
      clientKey: randomUUID(),
    });
    expect(archived.error?.message).toEqual(expect.any(String));
    const forOther = await insertTourBooking(tourist, {
      tourId: OLD_TBILISI,
      touristId: DEMO_PARTNER_USER_ID,
      clientKey: randomUUID(),
    });
    expect(forOther.error?.message).toEqual(expect.any(String));
  });
});

const LEAF = 'ca000000-0000-4000-8000-000000000010'; // an active car of the seed
const day = (offset: number) => new Date(Date.now() + offset * 86400000).toISOString().slice(0, 10);

describe('every booking in one list, and cancelling', () => {
  test('the demo tourist’s tours, cars and table orders come as one list, newest first', async () => {
    const { data, error } = await readAllBookings(tourist, TOURIST_ID);
    expect(error).toBeNull();
    const kinds = new Set((data ?? []).map((i) => i.kind));
    expect(kinds).toEqual(new Set(['tour', 'car', 'order']));
    const times = (data ?? []).map((i) => Date.parse(i.at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const car = (data ?? []).find(
      (i) => i.kind === 'car' && i.car.confirmation_code === 'ZC-5D1E7A9C30',
    );
    expect(car).toMatchObject({
      status: 'pending',
      car: { days: 3, rental_cars: { make: expect.any(String) } },
    });
  });

  test('a cancelled car booking frees its dates for the next booking', async () => {
    const { client, user } = await backend.signUp(
      `canceller-${Date.now()}@e2e.zentaro.test`,
      'cancel-pass-1',
    );
    const args = {
      p_car_id: LEAF,
      p_start: day(60),
      p_end: day(63),
      p_pickup_type: 'meet' as const,
      p_pickup_location: null,
      p_insurance_package: 'minimum',
      p_client_key: null,
    };
    expect((await createCarBooking(client, args)).error).toBeNull();
    const [booking] = (await readCarBookings(client, user!.id)).data ?? [];
    expect(booking).toMatchObject({ status: 'pending', start_date: day(60) });
    // Someone else cannot cancel it, and reads nothing of it.
    expect(await cancelBooking(tourist, 'car', booking!.id)).toEqual({
      data: null,
      error: { message: 'BOOKING_NOT_FOUND', reason: 'BOOKING_NOT_FOUND' },
    });
    expect((await readCarBookings(tourist, user!.id)).data).toEqual([]);

    expect(await cancelBooking(client, 'car', booking!.id)).toEqual({
      data: { status: 'cancelled' },
      error: null,
    });
    expect((await readCarBookings(client, user!.id)).data?.[0]?.status).toBe('cancelled');
    expect(await cancelBooking(client, 'car', booking!.id)).toEqual({
      data: null,
      error: { message: 'NOT_CANCELLABLE', reason: 'NOT_CANCELLABLE' },
    });
    expect((await createCarBooking(tourist, args)).error).toBeNull();
  });

  test('a tour booking is cancelled by its tourist; a guest without account is refused', async () => {
    const { client, user } = await backend.signUp(
      `tour-canceller-${Date.now()}@e2e.zentaro.test`,
      'cancel-pass-2',
    );
    await insertTourBooking(client, { tourId: OLD_TBILISI, touristId: user!.id });
    const [booking] = (await readBookings(client, user!.id)).data ?? [];
    const asGuest = await cancelBooking(backend.client(), 'tour', booking!.id);
    expect(asGuest.data).toBeNull();
    expect(asGuest.error).toBeTruthy();
    expect(await cancelBooking(client, 'tour', booking!.id)).toEqual({
      data: { status: 'cancelled' },
      error: null,
    });
  });
});

test('a request past its answer deadline reads as expired, before anything writes it', async () => {
  const { client, user } = await backend.signUp(`lapser-${Date.now()}@e2e.zentaro.test`, 'lapse-1');
  const booked = await createCarBooking(client, {
    p_car_id: LEAF,
    p_start: day(70),
    p_end: day(73),
    p_pickup_type: 'meet',
    p_pickup_location: null,
    p_insurance_package: 'minimum',
    p_client_key: null,
  });
  expect(booked.data?.respond_by).toEqual(expect.any(String));
  expect((await readCarBookings(client, user!.id)).data?.[0]?.status).toBe('pending');
  await backend.db.query(
    `update public.car_bookings set respond_by = now() - interval '1 minute' where tourist_id = $1`,
    [user!.id],
  );
  expect((await readCarBookings(client, user!.id)).data?.[0]?.status).toBe('expired');
});
