/*
 * Playwright tests that turn real backend answers into status 203 and check what the screens draw
 * from them. Each test registers its route before the page loads or signs in, because a read made
 * earlier would arrive unmarked. The first test then cuts the network and tries to order from the
 * drawn menu; the second covers Home's three reads. The expected dish comes from a separate
 * backend client, while Home's expected texts are literals that must match the seed.
 */
import type { Page, Route } from '@playwright/test';

import { DEMO_TOURIST_EMAIL } from './support/env';
import { backendClient, expect, signIn, test } from './support/fixtures';

// The screens drawing what the service worker answers offline: its kept copy of a read, with
// status 203. The copy is faked here with the backend's own answer, so no service worker is
// needed to check the drawing.

const TOKEN = 'demo-table-1';
const NOT_CURRENT = 'ნაჩვენებია ბოლოს ჩატვირთული მონაცემები.';
const OFFLINE_BAND = 'ინტერნეტთან კავშირი არ არის';

// The backend's answer, passed on as the offline copy.
async function asKeptCopy(route: Route): Promise<void> {
  // A CORS preflight goes through untouched, so the changed status lands on the read itself.
  if (route.request().method() === 'OPTIONS') return route.continue();
  const response = await route.fetch();
  // Passing the response keeps its headers and body; only the status is overridden.
  await route.fulfill({ response, status: 203 });
}

/**
 * Takes the first dish, in category order, whose Georgian name is not empty, so the test follows
 * the seed instead of naming a dish. It throws when there is none.
 */
async function seededDish(): Promise<{ name: string; price: number }> {
  const { data, error } = await backendClient().rpc('get_table_menu', { p_qr_token: TOKEN });
  if (error) throw new Error(`get_table_menu failed: ${error.message}`);
  const menu = data as { categories: { items: { name_ka: string; price: number }[] }[] };
  const dish = menu.categories.flatMap((c) => c.items).find((i) => i.name_ka);
  if (!dish) throw new Error('the seeded table needs a dish with a Georgian name');
  return { name: dish.name_ka, price: dish.price };
}

/**
 * Whole prices carry no decimals and others carry two: 12 gives "12 ₾", 12.5 gives "12.50 ₾".
 */
const priceText = (price: number) => `${Number.isInteger(price) ? price : price.toFixed(2)} ₾`;

/**
 * The returned array keeps filling after the return, so call this before the action under test and
 * read it afterwards.
 */
function placeOrderCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/rpc/place_order')) calls.push(request.method());
  });
  return calls;
}

test('a table menu from the offline copy shows its dishes, marked, and offline an order is refused with the cart kept', async ({
  page,
  context,
}) => {
  const dish = await seededDish();
  await page.route('**/rest/v1/rpc/get_table_menu', asKeptCopy);
  const orders = placeOrderCalls(page);

  // Cold from the link: the read started with the app takes the copy.
  await page.goto(`/t/${TOKEN}`);
  await expect(page.getByText(dish.name, { exact: true })).toBeVisible();
  // Several dishes may share a price, and a locator with more than one match would fail here
  // without first().
  await expect(page.getByText(priceText(dish.price)).first()).toBeVisible();
  await expect(page.getByText(NOT_CURRENT)).toBeVisible();
  await expect(page.getByText('მენიუს ჩატვირთვა ვერ მოხერხდა.')).toHaveCount(0);

  // The cut comes after the first load, since the page itself has to arrive over the network.
  await context.setOffline(true);
  await expect(page.getByText(OFFLINE_BAND, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: `+ ${dish.name}`, exact: true }).click();
  const note = page.getByRole('textbox', { name: 'შენიშვნა შეკვეთაზე' });
  await note.fill('ცხარე არა');
  // The name includes the item count, so finding the bar again later also shows that the cart
  // still holds one item.
  const bar = page.getByRole('button', { name: /^შეკვეთა, 1, / });
  await bar.click();

  const dialog = page.getByRole('alertdialog', { name: 'შეკვეთა არ გაიგზავნა' });
  await expect(dialog).toContainText('შეკვეთა ვერ გაიგზავნება: ინტერნეტთან კავშირი არ არის.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  // Read once the dialog has closed, when a call sent by the tap would already be listed.
  expect(orders).toEqual([]);
  await expect(bar).toBeEnabled();
  await expect(note).toHaveValue('ცხარე არა');
});

test('Home from the offline copy draws each section, each marked as not current', async ({
  page,
}) => {
  // The pattern wants a question mark right after the table name, so it matches
  // "/rest/v1/offers?select=…" but no call under "/rpc/".
  await page.route(/\/rest\/v1\/(offers|tours|partners)\?/, asKeptCopy);
  await signIn(page, DEMO_TOURIST_EMAIL, process.env.DEMO_PASSWORD ?? '');
  await expect(page.getByText('ნინო, ეს შენთვისაა')).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'თევზის სადილი ორისთვის', exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'აქტიური ტურები' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'პარტნიორები' })).toBeVisible();
  // One mark for each routed table: offers, tours and partners.
  await expect(page.getByText(NOT_CURRENT)).toHaveCount(3);
  await expect(page.getByText('შეთავაზებები ვერ ჩაიტვირთა')).toHaveCount(0);
});
