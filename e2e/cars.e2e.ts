import type { Page } from '@playwright/test';

import type { RentalCar } from '../src/backend/rentalCar';
import { DEMO_TOURIST_EMAIL } from './support/env';
import {
  alertDialog,
  backendClient,
  expect,
  registerTourist,
  signIn,
  tabBar,
  test,
} from './support/fixtures';
import { signedInClient } from './support/staff';

const carTypeChips: Record<string, string> = {
  sedan: '🚗 სედანი',
  suv: '🚙 SUV',
  electric: '⚡ ელექტრო',
  luxury: '✨ ლუქსი',
  minivan: '🚐 მინივენი',
  pickup: '🛻 პიკაპი',
};

async function search(city: string | null, type: string | null): Promise<RentalCar[]> {
  const { data, error } = await backendClient().rpc('search_cars', {
    p_city: city,
    p_type: type,
    p_start: null,
    p_end: null,
    p_max_price: null,
  });
  if (error) throw new Error(error.message);
  return (data ?? []) as RentalCar[];
}

const title = (car: RentalCar) => `${car.make} ${car.model}`;
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const cardOf = (page: Page, car: RentalCar) =>
  page.getByRole('button', { name: new RegExp(escape(title(car))) });
const cards = (page: Page) => page.getByRole('button', { name: /დეპოზიტი \d+(\.\d\d)? ₾/ });

async function openCars(page: Page) {
  await signIn(page, DEMO_TOURIST_EMAIL, process.env.E2E_DEMO_PASSWORD ?? '');
  await openCarsTab(page);
}

async function openCarsTab(page: Page) {
  await tabBar(page).getByRole('tab', { name: 'მანქანები' }).click();
  await expect(page.getByText('იქირავე მანქანა')).toBeVisible();
}

// A car with a city, whose type and city together select fewer cars than the whole list.
async function pickFilteredCar() {
  const all = await search(null, null);
  for (const car of all) {
    if (!car.city || !car.car_type || !carTypeChips[car.car_type]) continue;
    const byType = await search(null, car.car_type);
    const both = await search(car.city, car.car_type);
    return { all, car, byType, both };
  }
  throw new Error('the seed has no car with a type and a city');
}

// Dates far enough ahead that no other test books the same car on them.
function freeDates(minDays: number) {
  // Within the year ahead that a booking may start in; the other car tests book days 20–240.
  const offset = 240 + Math.floor(Math.random() * 12) * 10;
  const day = (n: number) => new Date(Date.now() + n * 86400000).toISOString().slice(0, 10);
  return { start: day(offset), end: day(offset + Math.max(2, minDays)) };
}

test('the search narrows by type and then by city', async ({ page }) => {
  const { all, car, byType, both } = await pickFilteredCar();
  await openCars(page);
  await expect(cards(page)).toHaveCount(all.length);

  await page.getByRole('button', { name: carTypeChips[car.car_type!]!, exact: true }).click();
  await expect(cards(page)).toHaveCount(byType.length);
  for (const shown of byType) await expect(cardOf(page, shown).first()).toBeVisible();

  await page.getByRole('button', { name: car.city!, exact: true }).click();
  await expect(cards(page)).toHaveCount(both.length);
  await expect(cardOf(page, car).first()).toBeVisible();

  await page.getByRole('button', { name: '🚘 ყველა', exact: true }).click();
  await page.getByRole('button', { name: 'ყველა ქალაქი', exact: true }).click();
  await expect(cards(page)).toHaveCount(all.length);
});

test('in map mode a price tag opens that car', async ({ page }) => {
  const { car, both } = await pickFilteredCar();
  await openCars(page);
  await page.getByRole('button', { name: carTypeChips[car.car_type!]!, exact: true }).click();
  await page.getByRole('button', { name: car.city!, exact: true }).click();
  await expect(cards(page)).toHaveCount(both.length);

  const placed = both.filter((c) => c.latitude != null && c.longitude != null);
  expect(placed.length).toBeGreaterThan(0);
  const target = placed[placed.length - 1]!;
  await page.getByRole('button', { name: '🗺️ რუკა' }).click();
  const map = page.frameLocator('iframe[title="map"]');
  await expect(map.locator('.zt-tag')).toHaveCount(placed.length);
  // Tags may overlap, so the tap goes to the marker of the chosen car by its position in order.
  const index = placed.indexOf(target);
  await map.locator('.leaflet-marker-icon').nth(index).dispatchEvent('click');
  await expect(page.getByText(title(target), { exact: true })).toBeVisible();
  await expect(page.getByText('ქირაობის პერიოდი')).toBeVisible();
});

// A new renter each time: one account holds one waiting request per car and three in all.
test('a booking succeeds with its code and deadline; a second request for the car waits its turn', async ({
  page,
}) => {
  const { car } = await pickFilteredCar();
  const { start, end } = freeDates(Number(car.min_days ?? 1));
  const account = await registerTourist(page);
  await openCarsTab(page);
  await cardOf(page, car).first().click();
  await expect(page.getByText('ქირაობის პერიოდი')).toBeVisible();

  const book = async () => {
    await page.getByLabel('აღება', { exact: true }).fill(start);
    await page.getByLabel('დაბრუნება', { exact: true }).fill(end);
    await page.getByRole('button', { name: /^დაჯავშნა · \d+(\.\d\d)? ₾$/ }).click();
  };

  await book();
  const done = alertDialog(page, 'ჯავშანი მიღებულია');
  await expect(done).toBeVisible();
  await expect(done).toContainText(/კოდი: \S+/);
  await expect(done).toContainText('მფლობელი დაგიდასტურებს ჯავშანს.');
  await expect(done).toContainText(/პასუხის ვადა: .+\. უპასუხოდ დარჩენილი მოთხოვნა გაუქმდება\./);
  const code = /კოდი: (\S+)/.exec((await done.textContent()) ?? '')?.[1];

  const owner = await signedInClient(account.email, account.password);
  const { data: rows } = await owner
    .from('car_bookings')
    .select('confirmation_code,start_date,end_date')
    .eq('confirmation_code', code ?? '');
  expect(rows).toEqual([{ confirmation_code: code, start_date: start, end_date: end }]);

  await done.getByRole('button', { name: 'კარგი' }).click();
  await expect(page.getByText('იქირავე მანქანა')).toBeVisible();

  await cardOf(page, car).first().click();
  await book();
  const refused = alertDialog(page, 'ჯავშანი ვერ შესრულდა');
  await expect(refused).toBeVisible();
  await expect(refused).toContainText('ამ მანქანაზე უკვე გაქვს პასუხის მომლოდინე მოთხოვნა.');
});

test('the fourth insurance package is booked as chosen, at the total the button shows', async ({
  page,
}) => {
  const car = (await search(null, null)).find(
    (c) => Array.isArray(c.insurance_options) && c.insurance_options.length >= 4,
  );
  if (!car) throw new Error('the seed has no car with four insurance packages');
  const fourth = (car.insurance_options as { name: string }[])[3]!;
  const { start, end } = freeDates(Number(car.min_days ?? 1));
  const account = await registerTourist(page);
  await openCarsTab(page);
  await cardOf(page, car).first().click();
  await page.getByLabel('აღება', { exact: true }).fill(start);
  await page.getByLabel('დაბრუნება', { exact: true }).fill(end);
  await page.getByRole('button', { name: new RegExp(`^${escape(fourth.name)}`) }).click();
  const button = page.getByRole('button', { name: /^დაჯავშნა · \d+ ₾$/ });
  const shown = Number(/(\d+) ₾$/.exec((await button.textContent()) ?? '')?.[1]);
  await button.click();
  const done = alertDialog(page, 'ჯავშანი მიღებულია');
  await expect(done).toBeVisible();
  const code = /კოდი: (\S+)/.exec((await done.textContent()) ?? '')?.[1];

  const owner = await signedInClient(account.email, account.password);
  const { data } = await owner
    .from('car_bookings')
    .select('insurance_package,insurance_name,total_price')
    .eq('confirmation_code', code ?? '')
    .single();
  expect(data).toEqual({
    insurance_package: 'p3',
    insurance_name: fourth.name,
    total_price: shown,
  });
});
