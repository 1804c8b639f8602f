import type { Page } from '@playwright/test';

import { DEMO_TOURIST_EMAIL } from './support/env';
import { expect, signIn, tabBar, test } from './support/fixtures';

// A failed read says so, with a retry; it is never drawn as zeros or as "nothing here".

const RETRY = 'ხელახლა ცდა';

// The app's own handling of failed reads. With a service worker, page.route would not see the
// reads it answers, and offline they come from its cache, marked as not current (e2e/pwa.e2e.ts).
test.use({ serviceWorkers: 'block' });

/** Cuts the data requests off (sign-in stays reachable); returns the way to let them through. */
async function blockData(page: Page): Promise<() => Promise<void>> {
  const pattern = '**/rest/v1/**';
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(pattern);
}

test('with the data requests failing, Home, History and Profile show the failure and a retry, and the retry recovers', async ({
  page,
  consoleGuard,
}) => {
  consoleGuard.allow(/ERR_INTERNET_DISCONNECTED|Failed to load resource/);
  await signIn(page, DEMO_TOURIST_EMAIL, process.env.DEMO_PASSWORD ?? '');
  const tabs = tabBar(page);
  const firstCard = page.getByRole('button', { name: 'თევზის სადილი ორისთვის', exact: true });
  await expect(firstCard).toBeVisible();

  const unblock = await blockData(page);

  // Home had its lists: they stay, marked as not current, each section with its retry.
  await page.getByRole('button', { name: 'განახლება' }).first().click();
  await expect(page.getByText('შეთავაზებები ვერ ჩაიტვირთა')).toBeVisible();
  await expect(page.getByText('ნაჩვენებია ბოლოს ჩატვირთული მონაცემები.').first()).toBeVisible();
  await expect(firstCard).toBeVisible();

  // Profile never had the savings: the failure stands where the amount would.
  await tabs.getByRole('tab', { name: 'პროფილი' }).click();
  await expect(page.getByText('დანაზოგი ვერ ჩაიტვირთა')).toBeVisible();
  await expect(page.getByText('0.00 ₾')).toHaveCount(0);

  await page.getByRole('button', { name: 'History' }).click();
  await expect(page.getByText('ისტორია ვერ ჩაიტვირთა').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('ჯერ არცერთი შეთავაზება არ გამოგიყენებია.')).toHaveCount(0);

  await unblock();
  await page.getByRole('button', { name: RETRY }).filter({ visible: true }).first().click();
  await expect(page.getByText('ისტორია ვერ ჩაიტვირთა').filter({ visible: true })).toHaveCount(0);
  await expect(page.getByText(/^სულ დაზოგე · \d+×$/)).toBeVisible();
  await page.goBack();

  await expect(page.getByText('შენი დანაზოგი', { exact: true })).toBeVisible();
  await expect(
    page
      .getByText(/^\d+\.\d{2} ₾$/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await expect(page.getByText('დანაზოგი ვერ ჩაიტვირთა')).toHaveCount(0);
});

test('offline, an activated code still shows with its countdown', async ({
  page,
  context,
  consoleGuard,
}) => {
  consoleGuard.allow(/ERR_INTERNET_DISCONNECTED|Failed to load resource/);
  await signIn(page, DEMO_TOURIST_EMAIL, process.env.DEMO_PASSWORD ?? '');
  const card = page.getByRole('button', { name: 'თევზის სადილი ორისთვის', exact: true });
  await card.click();
  await page.getByRole('button', { name: 'QR შეთავაზების გააქტიურება' }).click();
  const countdown = page.getByRole('timer');
  await expect(countdown).toHaveText(/^⏱ \d{2,}:\d{2}$/);
  await page.goBack();

  await context.setOffline(true);
  await blockData(page);
  await expect(page.getByText('ინტერნეტთან კავშირი არ არის')).toBeVisible();
  await card.click();
  await expect(page.getByRole('img', { name: 'QR' })).toBeVisible();
  await expect(countdown).toHaveText(/^⏱ \d{2,}:\d{2}$/);
  const shown = await countdown.textContent();
  await expect(countdown).not.toHaveText(shown!);
  await expect(page.getByRole('button', { name: 'QR შეთავაზების გააქტიურება' })).toHaveCount(0);
});

test('the offline band comes when the network goes, and leaves when it returns', async ({
  page,
  context,
  consoleGuard,
}) => {
  // The band's icon may fetch its font while the network is gone.
  consoleGuard.allow(/ERR_INTERNET_DISCONNECTED|Failed to load resource/);
  await page.goto('/');
  await expect(page.getByLabel('პაროლი', { exact: true })).toBeVisible();
  const band = page.getByRole('alert').filter({ hasText: 'ინტერნეტთან კავშირი არ არის' });
  await expect(band).toHaveCount(0);
  await context.setOffline(true);
  await expect(band).toBeVisible();
  await context.setOffline(false);
  await expect(band).toHaveCount(0);
});
