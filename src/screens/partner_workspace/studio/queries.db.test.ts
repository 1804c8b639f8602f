// The studio's queries against the real backend as the demo manager: the rows the sections show,
// the writes they send, and the refusals they read back.
import {
  startTestBackend,
  type TestBackend,
  type TestClient,
} from '../../../../local-backend/testing';
import { DEMO_PARTNER_EMAIL } from '../../../../tools/demo';
import { blockRefusal, carRefusal, packagesOf } from './carForm';
import { addCarBlock, readCarDays, readCars, removeCarBlock, updateCar } from './carsQueries';
import { tableRefusal } from './tableForm';
import { addTable, readTables, rotateTableToken, updateTable } from './tablesQueries';

/**
 * The restaurant whose tables the first test adds to and lists; it is passed as the partner id,
 * not as a table id.
 */
const RESTAURANT = 'b0000000-0000-4000-8000-000000000001';
/**
 * Only the car's id is fixed here; the partner that owns it is looked up in the setup below,
 * because the car queries need both.
 */
const CAMRY = 'ca000000-0000-4000-8000-000000000001';

let backend: TestBackend;
let manager: TestClient;
let rentalPartner = '';

// Both tests share one backend and one signed-in manager, so rows written by the first are still
// there during the second. The 120-second limit covers the start of the backend as well as the
// sign-in.
beforeAll(async () => {
  backend = await startTestBackend();
  manager = await backend.signIn(DEMO_PARTNER_EMAIL);
  // Read straight from the database rather than through the manager's client, so the setup does
  // not depend on the queries under test.
  const { rows } = await backend.db.query<{ partner_id: string }>(
    'select partner_id from public.rental_cars where id = $1',
    [CAMRY],
  );
  rentalPartner = rows[0]!.partner_id;
}, 120_000);
// The optional call matters when the start itself failed: `backend` is then still undefined, and
// the teardown must not add an error of its own.
afterAll(() => backend?.stop());

// A calendar day some days from now, far enough that no seeded booking holds it.
const day = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

test('a table: added with a generated token, renamed, closed, given a new link', async () => {
  const added = await addTable(manager, RESTAURANT, 'ბაღი');
  expect(added.error).toBeNull();
  const table = added.data!;
  expect(table.qr_token.length).toBeGreaterThanOrEqual(16);

  expect((await updateTable(manager, table.id, { label: 'ბაღი 2' })).error).toBeNull();
  expect((await updateTable(manager, table.id, { is_active: false })).error).toBeNull();
  const rotated = await rotateTableToken(manager, table.id);
  expect(rotated.error).toBeNull();
  expect(rotated.data!.qr_token).not.toBe(table.qr_token);

  const listed = await readTables(manager, RESTAURANT);
  expect(listed.data).toContainEqual({
    id: table.id,
    label: 'ბაღი 2',
    qr_token: rotated.data!.qr_token,
    is_active: false,
  });
  // Open tables first.
  const states = listed.data!.map((t) => t.is_active);
  // True counts as 1 and false as 0, so the descending sort puts open tables first: [true, false,
  // true] would become [true, true, false] and fail the comparison. The copy keeps `states` itself
  // unsorted.
  expect(states).toEqual([...states].sort((a, b) => Number(b) - Number(a)));

  // 51 letters is one over `LABEL_MAX`. The label skips `labelProblem` and goes straight to the
  // write, so the refusal read back is the database's own.
  const long = await addTable(manager, RESTAURANT, 'ა'.repeat(51));
  expect(tableRefusal(long.error!.message)).toBe('studioTables.labelLong');
});

test("a car's change and refusal, and its blocked and booked days", async () => {
  const cars = await readCars(manager, rentalPartner);
  expect(cars.data!.map((c) => c.id)).toContain(CAMRY);
  expect((await updateCar(manager, CAMRY, { min_days: 2 })).data).toMatchObject({ min_days: 2 });
  const bad = await updateCar(manager, CAMRY, { deposit: -1 });
  expect(carRefusal(bad.error!.message)).toBe('studioTables.badDeposit');
  // Sets the minimum back to one day before the booking below, so the earlier change has no part
  // in whether that booking is accepted.
  expect((await updateCar(manager, CAMRY, { min_days: 1 })).error).toBeNull();
  const packages = [
    { name: 'სრული', name_en: 'Full', name_ru: null, price_per_day: 25, franchise: 0 },
  ];
  // The null Russian name and the zero franchise are deliberate edge values: both must come back
  // as they were sent, neither dropped nor replaced.
  const kept = await updateCar(manager, CAMRY, { insurance_options: packages });
  expect(packagesOf(kept.data!)).toEqual(packages);

  // The booking is made by a separate customer account through the procedure, so the manager later
  // reads a booking that someone else made.
  const renter = (await backend.signUp('studio-b-renter@example.com', 'renter-pass-1')).client;
  const booked = await renter.rpc('create_car_booking', {
    p_car_id: CAMRY,
    p_start: day(200),
    p_end: day(203),
  });
  expect(booked.error).toBeNull();

  const block = { start_date: day(210), end_date: day(212), note: 'სერვისი' };
  expect((await addCarBlock(manager, CAMRY, block)).error).toBeNull();
  // Day 202 lies inside the booking that runs from 200 to 203, so a block of that single day must
  // be refused. The accepted block above, 210 to 212, is clear of it.
  const over = await addCarBlock(manager, CAMRY, {
    start_date: day(202),
    end_date: day(202),
    note: null,
  });
  expect(blockRefusal(over.error!.message)).toBe('studioTables.carBooked');
  // The end is one day before the start, on days that neither the booking nor the block touches,
  // so only the order of the dates can be at fault.
  const reversed = await addCarBlock(manager, CAMRY, {
    start_date: day(220),
    end_date: day(219),
    note: null,
  });
  expect(blockRefusal(reversed.error!.message)).toBe('studioTables.endBeforeStart');

  const days = await readCarDays(manager, rentalPartner, CAMRY);
  expect(days.error).toBeNull();
  // The block is found by its first day because the id is needed for the removal below.
  const held = days.data!.blocks.find((b) => b.start_date === day(210))!;
  expect(held).toMatchObject(block);
  expect(days.data!.bookings).toContainEqual({ start: day(200), end: day(203) });

  expect((await removeCarBlock(manager, held.id)).error).toBeNull();
  const after = await readCarDays(manager, rentalPartner, CAMRY);
  expect(after.data!.blocks.map((b) => b.id)).not.toContain(held.id);
});
