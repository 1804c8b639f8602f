import type { Page } from '@playwright/test';

import { expect, registerTourist, tabBar, test } from './support/fixtures';

// With English or Russian chosen, the demo catalogue itself (offers, partners, cities, cars,
// the table menu) is drawn in that language: no Georgian script is left on these screens but the
// language picker's own "ქართული".

const GEORGIAN = /[\u10A0-\u10FF\u1C90-\u1CBF\u2D00-\u2D2F]/;

async function georgianLines(page: Page): Promise<string[]> {
  const text = await page.locator('body').innerText();
  return text
    .split('\n')
    .filter((line) => GEORGIAN.test(line.split('ქართული').join('')))
    .map((line) => line.trim());
}

const LANGS = [
  {
    lang: 'English',
    tabs: { home: 'Home', cars: 'Cars', profile: 'Profile' },
    greeting: 'Nino, this is for you',
    offer: 'Fish dinner for two',
    partner: 'Machakhela',
    partnerOffer: 'Adjarian khachapuri -20%',
    city: 'Batumi',
    deposit: /Deposit/,
    book: /^Book · /,
    table: /^Table 5/,
    dish: 'Adjarian khachapuri',
  },
  {
    lang: 'Русский',
    tabs: { home: 'Главная', cars: 'Авто', profile: 'Профиль' },
    greeting: 'Nino, это для вас',
    offer: 'Рыбный ужин на двоих',
    partner: 'Мачахела',
    partnerOffer: 'Хачапури по-аджарски -20%',
    city: 'Батуми',
    deposit: /Залог/,
    book: /^Забронировать · /,
    table: /^Столик 5/,
    dish: 'Хачапури по-аджарски',
  },
];

for (const l of LANGS) {
  test(`in ${l.lang}, Home, an offer, a partner page, the cars and a table menu show no Georgian`, async ({
    page,
  }) => {
    await registerTourist(page, { fullName: 'Nino Beridze' });
    const tabs = tabBar(page);
    await tabs.getByRole('tab', { name: 'პროფილი' }).click();
    await page.getByRole('button', { name: l.lang }).click();
    await expect(tabs.getByRole('tab', { name: l.tabs.profile })).toBeVisible();

    const seen: Record<string, string[]> = {};
    const check = async (where: string) => {
      seen[where] = await georgianLines(page);
    };

    await tabs.getByRole('tab', { name: l.tabs.home }).click();
    await expect(page.getByText(l.greeting)).toBeVisible();
    // The city chips are in the tourist's language too.
    await expect(page.getByRole('button', { name: l.city, exact: true })).toBeVisible();
    await check('home');

    await page.getByRole('button', { name: l.offer, exact: true }).first().click();
    await expect(page.getByRole('button', { name: /QR/ }).first()).toBeVisible();
    await check('offer');
    await page.goBack();

    await page.getByRole('button', { name: l.partner, exact: true }).first().click();
    await expect(page.getByText(l.partnerOffer).filter({ visible: true }).first()).toBeVisible();
    await check('partner page');
    await page.goBack();

    await tabs.getByRole('tab', { name: l.tabs.cars }).click();
    const carCards = page.getByRole('button', { name: l.deposit });
    await expect(carCards.first()).toBeVisible();
    await check('cars');
    await page.getByRole('button', { name: /RAV4/ }).first().click();
    await expect(page.getByRole('button', { name: l.book })).toBeVisible();
    await check('car details');
    await page.goBack();

    await page.goto('/t/demo-table-1');
    await expect(page.getByText(l.table)).toBeVisible();
    await expect(page.getByText(l.dish, { exact: true })).toBeVisible();
    await check('table menu');

    expect(seen).toEqual({
      home: [],
      offer: [],
      'partner page': [],
      cars: [],
      'car details': [],
      'table menu': [],
    });
  });
}
