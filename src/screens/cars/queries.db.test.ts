import { startTestBackend, type TestBackend } from '../../../local-backend/testing';
import { createCarBooking, readCarCities, RENTAL_CAR_FIELDS, searchCars } from './queries';
import { DEMO_TOURIST_EMAIL } from '../../../tools/demo';
import { randomUUID as newClientKey } from 'node:crypto';

let backend: TestBackend;
let suvId = '';
let sedanId = '';

// A day well ahead, so the past-date rule never interferes.
const day = (offset: number) => new Date(Date.now() + offset * 86400000).toISOString().slice(0, 10);

async function insertCar(values: {
  make: string;
  car_type: string;
  city: string | null;
  status?: string;
}): Promise<string> {
  const { rows } = await backend.db.query<{ id: string }>(
    `insert into public.rental_cars (make, model, car_type, city, status, daily_price, deposit)
     values ($1, 'DbTest', $2, $3, $4, 50, 300) returning id`,
    [values.make, values.car_type, values.city, values.status ?? 'active'],
  );
  return rows[0]!.id;
}

beforeAll(async () => {
  backend = await startTestBackend();
  suvId = await insertCar({ make: 'DbSuv', car_type: 'suv', city: 'ზუგდიდი' });
  sedanId = await insertCar({ make: 'DbSedan', car_type: 'sedan', city: 'ზუგდიდი' });
  await insertCar({ make: 'DbNoCity', car_type: 'sedan', city: null });
  await backend.db.query(
    `update public.rental_cars set insurance_options = $1::jsonb where id = $2`,
    [JSON.stringify([{ name: 'Basic', price_per_day: 5, franchise: 500 }, 7]), sedanId],
  );
  await insertCar({ make: 'DbHidden', car_type: 'sedan', city: 'ოზურგეთი', status: 'inactive' });
}, 60_000);

afterAll(() => backend?.stop());

test('the search filters by city and type', async () => {
  const client = backend.client();
  const inCity = await searchCars(client, { city: 'ზუგდიდი', type: null });
  expect(inCity.data?.map((c) => c.id).sort()).toEqual([suvId, sedanId].sort());
  const suv = await searchCars(client, { city: 'ზუგდიდი', type: 'suv' });
  expect(suv.data?.map((c) => c.make)).toEqual(['DbSuv']);
  const sedan = inCity.data?.find((c) => c.id === sedanId);
  expect(sedan?.insurance_options).toEqual([
    { name: 'Basic', price_per_day: 5, franchise: 500 },
    {},
  ]);
  expect(inCity.data?.find((c) => c.id === suvId)?.insurance_options).toBeNull();
  const all = await searchCars(client, { city: null, type: null });
  expect(all.data?.some((c) => c.make === 'DbNoCity')).toBe(true);
  expect(all.data?.some((c) => c.make === 'DbHidden')).toBe(false);
});

test('a found car carries only the fields the app reads, not the rest of the row', async () => {
  const result = await searchCars(backend.client(), { city: 'ზუგდიდი', type: 'sedan' });
  const car = result.data?.find((c) => c.id === sedanId);
  expect(car).toBeDefined();
  const allowed: readonly string[] = [...RENTAL_CAR_FIELDS, 'insurance_options', 'cities'];
  expect(Object.keys(car ?? {}).filter((key) => !allowed.includes(key))).toEqual([]);
  expect(car).toMatchObject({ id: sedanId, city: 'ზუგდიდი', car_type: 'sedan' });
});

test('the city read gives active cars with a city only', async () => {
  const result = await readCarCities(backend.client());
  const cities = result.data?.map((r) => r.city) ?? [];
  expect(cities.filter((c) => c === 'ზუგდიდი')).toHaveLength(2);
  expect(cities).not.toContain(null);
  expect(cities).not.toContain('ოზურგეთი');
});

test('a retry with its key answers with the first booking; the dates are then taken', async () => {
  const client = await backend.signIn(DEMO_TOURIST_EMAIL);
  const args = {
    p_car_id: suvId,
    p_start: day(40),
    p_end: day(42),
    p_pickup_type: 'meet' as const,
    p_pickup_location: null,
    p_insurance_package: 'standard',
    p_client_key: newClientKey(),
  };
  const first = await createCarBooking(client, args);
  expect(first.error).toBeNull();
  expect(first.data?.confirmation_code).toMatch(/\S/);
  // The reply was lost and the same action is sent again: still one booking.
  const again = await createCarBooking(client, args);
  expect(again).toEqual(first);
  const { data: rows } = await client
    .from('car_bookings')
    .select('id')
    .eq('car_id', suvId)
    .eq('start_date', day(40));
  expect(rows).toHaveLength(1);

  const { client: rival } = await backend.signUp(`rival-${Date.now()}@e2e.zentaro.test`, 'rival-1');
  const taken = await createCarBooking(rival, { ...args, p_client_key: newClientKey() });
  expect(taken.data).toBeNull();
  expect(taken.error?.message).toContain('CAR_NOT_AVAILABLE');
});

test('without a session the booking is an error value', async () => {
  const result = await createCarBooking(backend.client(), {
    p_car_id: sedanId,
    p_start: day(50),
    p_end: day(52),
    p_pickup_type: 'meet',
    p_pickup_location: null,
    p_insurance_package: 'minimum',
    p_client_key: null,
  });
  expect(result.data).toBeNull();
  expect(result.error?.message).not.toContain('CAR_NOT_AVAILABLE');
});
