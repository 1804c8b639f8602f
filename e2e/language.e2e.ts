import type { Page } from '@playwright/test';

import { backendClient, expect, registerTourist, tabBar, test } from './support/fixtures';

// With English chosen, Georgian may only appear inside what the database stores (names, titles,
// cities, addresses, menu items): every interface text is English.

const GEORGIAN = /[\u10A0-\u10FF]/;

function collectStrings(value: unknown, into: Set<string>): void {
  if (typeof value === 'string') {
    if (GEORGIAN.test(value)) into.add(value.trim());
  } else if (Array.isArray(value)) {
    for (const item of value) collectStrings(item, into);
  } else if (value && typeof value === 'object') {
    for (const item of Object.values(value)) collectStrings(item, into);
  }
}

// Every Georgian text the demo data holds, longest first so a longer text is removed whole.
async function databaseTexts(): Promise<string[]> {
  const client = backendClient();
  const texts = new Set<string>();
  const tables = ['partners', 'offers', 'tours'];
  for (const table of tables) {
    const { data, error } = await client
      .from(table as 'partners')
      .select('*')
      .limit(5000);
    if (error) throw new Error(`${table}: ${error.message}`);
    collectStrings(data, texts);
  }
  // Cars and menus are read through their functions, as the app reads them.
  const cars = await client.rpc('search_cars', {
    p_city: null,
    p_type: null,
    p_start: null,
    p_end: null,
    p_max_price: null,
  });
  const menu = await client.rpc('get_table_menu', { p_qr_token: 'demo-table-1' });
  if (cars.error || menu.error) throw new Error((cars.error ?? menu.error)!.message);
  collectStrings(cars.data, texts);
  collectStrings(menu.data, texts);
  // The language picker names each language in itself.
  texts.add('ქართული');
  return [...texts].filter(Boolean).sort((a, b) => b.length - a.length);
}

/** The lines on the page that still hold Georgian once the stored texts are taken out. */
async function interfaceGeorgian(page: Page, stored: string[]): Promise<string[]> {
  const text = await page.locator('body').innerText();
  return text
    .split('\n')
    .map((line) => {
      let rest = line;
      for (const s of stored) if (rest.includes(s)) rest = rest.split(s).join(' ');
      return { line, rest };
    })
    .filter(({ rest }) => GEORGIAN.test(rest))
    .map(({ line }) => line);
}

test('with English chosen, no screen of the tourist shows Georgian outside stored data', async ({
  page,
}) => {
  const stored = await databaseTexts();
  await registerTourist(page, { fullName: 'Nino Beridze' });
  const tabs = tabBar(page);
  await tabs.getByRole('tab', { name: 'პროფილი' }).click();
  await page.getByRole('button', { name: 'English' }).click();
  await expect(tabs.getByRole('tab', { name: 'Profile' })).toBeVisible();

  const seen: Record<string, string[]> = {};
  const check = async (where: string) => {
    seen[where] = await interfaceGeorgian(page, stored);
  };

  await check('profile');

  await tabs.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('Nino, this is for you')).toBeVisible();
  await check('home');

  await tabs.getByRole('tab', { name: 'Search' }).click();
  await expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
  const rows = page.getByRole('button', { name: /^.+: .+$/ });
  await expect(rows.first()).toBeVisible();
  await check('search');
  await rows.first().click();
  await expect(page.getByRole('button', { name: /QR/ }).first()).toBeVisible();
  await check('offer');
  await page.goBack();

  await tabs.getByRole('tab', { name: 'Cars' }).click();
  const carCards = page.getByRole('button', { name: /Deposit/ });
  await expect(carCards.first()).toBeVisible();
  await check('cars');
  await carCards.first().click();
  await expect(page.getByRole('button', { name: /^Book · / })).toBeVisible();
  await check('car details');
  await page.goBack();

  await tabs.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'History' }).click();
  await expect(page.getByText('You have not used any offers yet.')).toBeVisible();
  await check('history');
  await page.goBack();

  await page.goto('/t/demo-table-1');
  await expect(page.getByText(/^Table /)).toBeVisible();
  await check('table menu');

  expect(seen).toEqual({
    profile: [],
    home: [],
    search: [],
    offer: [],
    cars: [],
    'car details': [],
    history: [],
    'table menu': [],
  });
});
