import type { Page } from '@playwright/test';

import { DEMO_TOURIST_EMAIL } from './support/env';
import {
  backendClient,
  expect,
  signIn,
  signInScreen,
  signOut,
  tabBar,
  test,
} from './support/fixtures';

const UNKNOWN = '00000000-0000-4000-8000-000000000000';

// Set by the global setup for the run.
const demoPassword = (): string => String(process.env.DEMO_PASSWORD);

async function firstActive(table: 'partners' | 'rental_cars', columns: string) {
  const client = backendClient();
  await client.auth.signInWithPassword({ email: DEMO_TOURIST_EMAIL, password: demoPassword() });
  const { data, error } = await client.from(table).select(columns).eq('status', 'active').limit(1);
  if (error || !data?.[0]) throw new Error(`no active row in ${table}`);
  return data[0] as unknown as Record<string, string>;
}

// The header's back control of the route on top.
const back = (page: Page) => page.getByRole('link', { name: /, back$/ }).last();

test.beforeEach(async ({ page }) => {
  await signIn(page, DEMO_TOURIST_EMAIL, demoPassword());
});

test('an offer opened from search keeps its address, survives a reload and leads back to the tabs', async ({
  page,
}) => {
  await tabBar(page).getByRole('tab', { name: 'ძიება' }).click();
  const rows = page.getByRole('button', { name: /^.+: .+$/ });
  await rows.first().click();
  const activate = page.getByRole('button', { name: 'QR შეთავაზების გააქტიურება' });
  await expect(activate).toBeVisible();
  await expect(page).toHaveURL(/\/offer\/[0-9a-f-]{36}$/);
  const heading = await page.getByRole('heading').first().textContent();

  await page.reload();
  await expect(activate).toBeVisible();
  await expect(page.getByRole('heading').first()).toHaveText(heading ?? '');
  await back(page).click();
  await expect(tabBar(page)).toBeVisible();
});

test('a partner page and a car open cold from their addresses', async ({ page }) => {
  const partner = await firstActive('partners', 'id,business_name');
  await page.goto(`/partner/${partner.id}`);
  await expect(
    page.getByText(partner.business_name!).filter({ visible: true }).first(),
  ).toBeVisible();
  await back(page).click();
  await expect(tabBar(page)).toBeVisible();

  const car = await firstActive('rental_cars', 'id,make,model');
  await page.goto(`/car/${car.id}`);
  await expect(
    page
      .getByText(new RegExp(`${car.make}.*${car.model}`))
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/car/${car.id}$`));
});

test('an unknown record shows its not-found state and a way home', async ({ page }) => {
  await page.goto(`/offer/${UNKNOWN}`);
  await expect(page.getByText('ეს გვერდი აღარ არსებობს ან აღარ არის აქტიური.')).toBeVisible();
  await page.getByRole('button', { name: 'მთავარ გვერდზე' }).click();
  await expect(tabBar(page)).toBeVisible();
});

test('history opened cold has a back control to the tabs', async ({ page }) => {
  await page.goto('/history');
  await expect(page.getByText('სულ დაზოგე').first()).toBeVisible();
  await back(page).click();
  await expect(tabBar(page)).toBeVisible();
});

test('the error boundary’s retry on a detail route restarts at the tabs', async ({
  page,
  consoleGuard,
}) => {
  consoleGuard.allow('Tourist app render error');
  consoleGuard.allow('Render failure requested by a browser test');
  await page.goto('/history');
  await expect(page.getByText('სულ დაზოგე').first()).toBeVisible();
  await page.evaluate(() =>
    (
      window as unknown as { __zentaroE2E: { failNextRender: () => void } }
    ).__zentaroE2E.failNextRender(),
  );
  await page.getByRole('button', { name: 'ხელახლა ცდა' }).click();
  await expect(tabBar(page)).toBeVisible();
  await expect(page).not.toHaveURL(/history/);
});

test('Back after sign-out never shows a signed-in address', async ({ page }) => {
  await tabBar(page).getByRole('tab', { name: 'პროფილი' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await signOut(page);
  // Back steps into the history of the session just ended (the home tab's entry).
  await page.goBack();
  await expect(signInScreen(page).password).toBeVisible();
  await expect(page).toHaveURL(/\/signin$/);
  await expect(tabBar(page)).toHaveCount(0);
});
