import type { Page } from '@playwright/test';

import { DEMO_TOURIST_EMAIL } from './support/env';
import { backendClient, expect, registerTourist, signIn, tabBar, test } from './support/fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const offerCard = button;
const tourCard = (page: Page, title: string) => button(page, `${title} · დაჯავშნა`);

// Seeded offers by city and group.
const BATUMI_FISH = 'თევზის სადილი ორისთვის'; // restaurant, Batumi, boosted
const BATUMI_ROOM = 'ღამე ზღვის ხედით'; // hotel, Batumi
const TBILISI_COFFEE = '2 ყავა 1-ის ფასად'; // cafe, Tbilisi
const SOLD_OUT = 'სუვენირები -15%';
const EXPIRED = 'ზაფხულის აქცია';
const OLD_TBILISI_TOUR = 'ძველი თბილისის ტური';

test('the demo tourist browses the feed by city and group and opens an offer', async ({ page }) => {
  await signIn(page, DEMO_TOURIST_EMAIL, process.env.DEMO_PASSWORD ?? '');

  await expect(page.getByText('ნინო, ეს შენთვისაა')).toBeVisible();
  await expect(offerCard(page, BATUMI_FISH)).toBeVisible();
  await expect(offerCard(page, TBILISI_COFFEE)).toBeVisible();
  await expect(offerCard(page, SOLD_OUT)).toHaveCount(0);
  await expect(offerCard(page, EXPIRED)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'აქტიური ტურები' })).toBeVisible();
  await expect(tourCard(page, OLD_TBILISI_TOUR)).toBeVisible();
  await expect(button(page, 'ფილტრების გასუფთავება')).toHaveCount(0);

  await button(page, 'ბათუმი').click();
  await expect(offerCard(page, BATUMI_ROOM)).toBeVisible();
  await expect(offerCard(page, TBILISI_COFFEE)).toHaveCount(0);
  // Tours follow no city.
  await expect(tourCard(page, OLD_TBILISI_TOUR)).toBeVisible();

  await button(page, 'კვება').click();
  await expect(offerCard(page, BATUMI_FISH)).toBeVisible();
  // The chosen group's ring pulses as a CSS animation, which the browser runs on its own.
  const ring = page.getByTestId('service-bubble-ring');
  await expect(ring).toHaveCount(1);
  expect(
    await ring.evaluate((el) =>
      el.getAnimations().map((animation) => ({
        state: animation.playState,
        frames: (animation.effect as KeyframeEffect).getKeyframes().map((frame) => frame.opacity),
      })),
    ),
  ).toEqual([{ state: 'running', frames: ['0.22', '0'] }]);
  await expect(offerCard(page, BATUMI_ROOM)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'აქტიური ტურები' })).toHaveCount(0);
  await expect(page.getByText(/^\d+ შეთავაზება · \d+ ადგილი$/)).toBeVisible();

  await offerCard(page, BATUMI_FISH).click();
  await expect(page).toHaveURL(/\/offer\/[0-9a-f-]{36}$/);
  await expect(page.getByText(BATUMI_FISH).last()).toBeVisible();

  // Back on the tab, the choice of city and group is still there.
  await page.goBack();
  await expect(offerCard(page, BATUMI_FISH)).toBeVisible();
  await expect(offerCard(page, BATUMI_ROOM)).toHaveCount(0);
  await button(page, 'ფილტრების გასუფთავება').click();
  await expect(offerCard(page, TBILISI_COFFEE)).toBeVisible();
  await expect(button(page, 'ფილტრების გასუფთავება')).toHaveCount(0);
});

test('a new tourist books a tour from its card and finds it under Profile → Orders', async ({
  page,
}) => {
  const account = await registerTourist(page);
  await expect(page.getByText('ნინო, ეს შენთვისაა')).toBeVisible();

  await button(page, 'ტურები').click();
  await tourCard(page, OLD_TBILISI_TOUR).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'დაჯავშნილია' });
  await expect(dialog).toContainText(`ჯავშანი მიღებულია: ${OLD_TBILISI_TOUR}`);
  await dialog.getByRole('button').first().click();
  await expect(dialog).toBeHidden();

  // The backend holds exactly that one booking for this tourist.
  const client = backendClient();
  const { error } = await client.auth.signInWithPassword({
    email: account.email,
    password: account.password,
  });
  expect(error).toBeNull();
  const { data: rows } = await client.from('tour_bookings').select('num_people, status');
  expect(rows).toEqual([{ num_people: 1, status: 'pending' }]);

  await tabBar(page).getByRole('tab', { name: 'პროფილი' }).click();
  await button(page, 'Orders').click();
  await expect(page).toHaveURL(/\/bookings$/);
  const card = page.getByText(OLD_TBILISI_TOUR).last();
  await expect(card).toBeVisible();
  await expect(page.getByText(/^#ZT-[0-9A-F]+$/)).toBeVisible();
  await expect(page.getByText('მოლოდინში', { exact: true })).toBeVisible();
  await expect(page.getByText(/ · 1 სტუმარი$/)).toBeVisible();

  await button(page, 'History').click();
  await expect(page.getByText('No history yet')).toBeVisible();
});

test.describe('with answers faked in the page', () => {
  // page.route does not see what a service worker answers.
  test.use({ serviceWorkers: 'block' });

  test('Home with only the tours read failing draws the offers and partners, and the tours section fails alone', async ({
    page,
    consoleGuard,
  }) => {
    consoleGuard.allow(/status of 500|Failed to load resource/);
    const tours = '**/rest/v1/tours?**';
    await page.route(tours, (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ code: 'XX000', message: 'down', details: null, hint: null }),
      }),
    );
    await signIn(page, DEMO_TOURIST_EMAIL, process.env.DEMO_PASSWORD ?? '');

    await expect(offerCard(page, BATUMI_FISH)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'პარტნიორები' })).toBeVisible();
    await expect(page.getByText(/^★ \d\.\d \(\d+\)$/).first()).toBeVisible();
    const failure = page.getByRole('alert').filter({ hasText: 'ტურები ვერ ჩაიტვირთა' });
    await expect(failure).toBeVisible();
    await expect(failure).toContainText('სერვერმა მოთხოვნა ვერ შეასრულა. ხელახლა სცადე.');
    // The offers are not blamed, and no "no tours yet" stands in for the failure.
    await expect(page.getByText('შეთავაზებები ვერ ჩაიტვირთა')).toHaveCount(0);
    await expect(page.getByText('ტურები ჯერ არ არის')).toHaveCount(0);
    await expect(tourCard(page, OLD_TBILISI_TOUR)).toHaveCount(0);

    await page.unroute(tours);
    await failure.getByRole('button', { name: 'ხელახლა ცდა' }).click();
    await expect(tourCard(page, OLD_TBILISI_TOUR)).toBeVisible();
    await expect(failure).toHaveCount(0);
    await expect(offerCard(page, BATUMI_FISH)).toBeVisible();
  });
});
