// The car price is worked out twice: by the app for its summary and by create_car_booking for
// the booking it stores. Each case puts a car into the database as stored, reads it back through
// the app's search, prices it with the app's rules, books it through the real client and
// compares the two.
import {
  startTestBackend,
  type TestBackend,
  type TestClient,
} from '../../../local-backend/testing';
import { tbilisiDay } from '@/format/bookingDates';
import {
  bookingRefusal,
  effectivePackage,
  insurancePackages,
  type PickupType,
  priceSummary,
  utcDate,
} from './pricing';
import { searchCars } from './queries';
import { plainAmountText } from '@/format/money';

type StoredCar = {
  daily_price: number | string;
  deposit?: number;
  delivery_fee?: number;
  min_days?: number;
  insurance_options?: unknown[] | null;
};

type Case = {
  car: StoredCar;
  days: number;
  pickup?: PickupType;
  /** The key the user picks on the screen. */
  selected?: string;
  /** The booking is refused with this reason, by the app's checks and the procedure alike. */
  refused?: string;
  /** A limit only the procedure checks; the app shows its reason when the booking fails. */
  serverOnly?: string;
};

// A car's own list whose second package ("standard") costs `price` a day.
const standardAt = (price: unknown) => ({
  daily_price: 40,
  insurance_options: [{ name: 'A', price_per_day: 0 }, { name: 'B', price_per_day: price }, {}],
});
const fourPackages = [
  { name: 'A', price_per_day: 0, franchise: 2000 },
  { name: 'B', price_per_day: 10, franchise: 1000 },
  { name: 'C', price_per_day: 20, franchise: 500 },
  { name: 'D', price_per_day: 30, franchise: 250 },
];
const sixPackages = [
  ...fourPackages,
  { name: 'Zero', price_per_day: 80, franchise: 0 },
  { name: 'Gold', price_per_day: '95.50', franchise: '0' },
];

const cases: [string, Case][] = [
  ['default standard', { car: { daily_price: 50, deposit: 300 }, days: 2 }],
  ['default minimum', { car: { daily_price: 50 }, days: 2, selected: 'minimum' }],
  ['default premium', { car: { daily_price: 50 }, days: 2, selected: 'premium' }],
  [
    '10.5 a day rounds up',
    { car: { daily_price: 70, delivery_fee: 25 }, days: 2, pickup: 'delivery' },
  ],
  ['standard 1.5 rounds up', { car: { daily_price: 10 }, days: 1 }],
  ['premium 1.5 rounds up', { car: { daily_price: 5 }, days: 1, selected: 'premium' }],
  ['a price stored to tetri', { car: { daily_price: 33.335 }, days: 3, selected: 'premium' }],
  ['an empty list', { car: { daily_price: 60, insurance_options: [] }, days: 2 }],
  ['a free delivery', { car: { daily_price: 45, delivery_fee: 0 }, days: 2, pickup: 'delivery' }],
  [
    'a half in decimal',
    {
      car: {
        daily_price: 101.27,
        delivery_fee: 38.95,
        insurance_options: [{ price_per_day: 0 }, { price_per_day: 17.52 }],
      },
      days: 45,
      pickup: 'delivery',
    },
  ],
  [
    'one own package',
    { car: { daily_price: 80, insurance_options: [{ price_per_day: 20 }] }, days: 2 },
  ],
  [
    'two own packages, premium picked',
    {
      car: { daily_price: 80, insurance_options: [{ price_per_day: 0 }, { price_per_day: 9 }] },
      days: 2,
      selected: 'premium',
    },
  ],
  [
    'three own packages, premium picked',
    {
      car: { daily_price: 80, insurance_options: fourPackages.slice(0, 3) },
      days: 3,
      selected: 'premium',
    },
  ],
  ['own 12.5', { car: standardAt(12.5), days: 3 }],
  ['own "12.5"', { car: standardAt('12.5'), days: 3 }],
  ['own " 7 "', { car: standardAt(' 7 '), days: 3 }],
  ['own "\\t7\\n"', { car: standardAt('\t7\n'), days: 3 }],
  ['own "1e1"', { car: standardAt('1e1'), days: 3 }],
  ['own ".5"', { car: standardAt('.5'), days: 3 }],
  ['own 0.165', { car: standardAt(0.165), days: 3 }],
  ['own 0.333', { car: standardAt(0.333), days: 3 }],
  ['own -5', { car: standardAt(-5), days: 3 }],
  ['own "-5"', { car: standardAt('-5'), days: 3 }],
  ['own ""', { car: standardAt(''), days: 3 }],
  ['own null', { car: standardAt(null), days: 3 }],
  ['own missing', { car: { daily_price: 40, insurance_options: [{}, {}] }, days: 3 }],
  ['own element not a record', { car: { daily_price: 40, insurance_options: [{}, 7] }, days: 3 }],
  ['own "abc"', { car: standardAt('abc'), days: 3, refused: 'INVALID_INSURANCE_PRICE' }],
  ['own "0x10"', { car: standardAt('0x10'), days: 3, refused: 'INVALID_INSURANCE_PRICE' }],
  ['own "Infinity"', { car: standardAt('Infinity'), days: 3, refused: 'INVALID_INSURANCE_PRICE' }],
  ['own "\u00a0"', { car: standardAt('\u00a0'), days: 3, refused: 'INVALID_INSURANCE_PRICE' }],
  ['own true', { car: standardAt(true), days: 3, refused: 'INVALID_INSURANCE_PRICE' }],
  ['own {}', { car: standardAt({ amount: 5 }), days: 3, refused: 'INVALID_INSURANCE_PRICE' }],
  ['min 3 days, 2 booked', { car: { daily_price: 50, min_days: 3 }, days: 2, refused: 'MIN_DAYS' }],
  ['min 3 days, 3 booked', { car: { daily_price: 50, min_days: 3 }, days: 3 }],
  [
    'a return on the pick-up day',
    { car: { daily_price: 50 }, days: 0, refused: 'END_BEFORE_START' },
  ],
  ['90 days', { car: { daily_price: 50 }, days: 90 }],
  ['91 days', { car: { daily_price: 50 }, days: 91, serverOnly: 'PERIOD_TOO_LONG' }],
];

let backend: TestBackend;
let tourist: TestClient;

beforeAll(async () => {
  backend = await startTestBackend();
  tourist = await backend.signIn('tourist@demo.zentaro.ge');
}, 60_000);

afterAll(() => backend?.stop());

// Each booking is answered at once, so the account's limit of waiting requests never bites.
const answer = (id: string) =>
  backend.db.query(`update public.car_bookings set status = 'confirmed' where id = $1`, [id]);

async function storeCar(car: StoredCar): Promise<string> {
  const { rows } = await backend.db.query<{ id: string }>(
    `insert into public.rental_cars
       (make, model, car_type, city, daily_price, deposit, delivery_available, delivery_fee,
        min_days, insurance_options)
     values ('Parity', 'Car', 'sedan', 'Parity', $1, $2, true, $3, $4, $5::jsonb)
     returning id`,
    [
      car.daily_price,
      car.deposit ?? 0,
      car.delivery_fee ?? 20,
      car.min_days ?? 1,
      car.insurance_options === undefined ? null : JSON.stringify(car.insurance_options),
    ],
  );
  return rows[0]!.id;
}

// Each car is fresh, so one period for all never collides.
const start = utcDate(Date.now() + 10 * 86400000);

test.each(cases)('%s: the app shows what the booking charges', async (_name, c) => {
  const id = await storeCar(c.car);
  const found = await searchCars(backend.client(), { city: 'Parity', type: null });
  const car = found.data?.find((row) => row.id === id);
  if (!car) throw new Error(`the search did not return the car: ${found.error?.message}`);

  const end = utcDate(Date.parse(start) + c.days * 86400000);
  const pickupType = c.pickup ?? 'meet';
  const packages = insurancePackages(car);
  const chosen = effectivePackage(packages, c.selected ?? 'standard');
  const shown = priceSummary({ car, start, end, pickupType, insurance: chosen });
  const refusal = bookingRefusal({
    start,
    end,
    today: tbilisiDay(Date.now()),
    minDays: car.min_days,
  });

  const { data, error } = await tourist
    .rpc('create_car_booking', {
      p_car_id: id,
      p_start: start,
      p_end: end,
      p_pickup_type: pickupType,
      p_pickup_location: null,
      p_insurance_package: chosen?.key ?? 'standard',
      p_client_key: null,
    })
    .single();
  if (data) await answer(data.id);

  if (c.refused) {
    // The app either refuses the period itself or cannot show a price (not-a-number).
    expect(refusal !== null || Number.isNaN(shown.total)).toBe(true);
    expect(error?.message).toContain(c.refused);
    return;
  }
  expect(refusal).toBeNull();
  if (c.serverOnly) {
    expect(error?.message).toContain(c.serverOnly);
    return;
  }
  expect(error).toBeNull();
  expect(data).toMatchObject({
    days: shown.billedDays,
    insurance_package: chosen?.key,
    daily_price: shown.daily,
    rent_amount: shown.rent,
    insurance_amount: shown.insurance,
    delivery_fee: shown.deliveryFee,
    deposit: shown.deposit,
    total_price: shown.total,
  });
  // What the bookings list shows afterwards is what the button showed.
  expect(plainAmountText(data?.total_price)).toBe(plainAmountText(shown.total));
});

test.each([
  ['the fourth', fourPackages, 'p3', 'D', 30, 250],
  ['the fifth', sixPackages, 'p4', 'Zero', 80, 0],
  ['the sixth, priced in text', sixPackages, 'p5', 'Gold', 95.5, 0],
  ['a key beyond the list (the second)', fourPackages, 'p7', 'B', 10, 1000],
] as const)(
  '%s own package is booked as chosen: name, price a day, excess and the total shown',
  async (_name, options, key, name, perDay, franchise) => {
    const id = await storeCar({ daily_price: 80, insurance_options: [...options] });
    const found = await searchCars(backend.client(), { city: 'Parity', type: null });
    const car = found.data?.find((row) => row.id === id);
    if (!car) throw new Error(`the search did not return the car: ${found.error?.message}`);
    const end = utcDate(Date.parse(start) + 2 * 86400000);
    const chosen = effectivePackage(insurancePackages(car), key);
    const shown = priceSummary({ car, start, end, pickupType: 'meet', insurance: chosen });

    const { data, error } = await tourist
      .rpc('create_car_booking', {
        p_car_id: id,
        p_start: start,
        p_end: end,
        p_insurance_package: chosen?.key ?? 'standard',
      })
      .single();
    expect(error).toBeNull();
    if (data) await answer(data.id);
    expect(data).toMatchObject({
      insurance_name: name,
      insurance_per_day: perDay,
      insurance_franchise: franchise,
      insurance_amount: perDay * 2,
      total_price: shown.total,
    });
    expect(shown.total).toBe(160 + perDay * 2);
  },
);
