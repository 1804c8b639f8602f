import type { Page } from '@playwright/test';

import { DEMO_PARTNER_EMAIL } from './support/env';
import { backendClient, expect, test } from './support/fixtures';

// A guest with no session scans a table's QR link, orders, and the partner's staff see the order.

type SeedItem = { id: string; name_ka: string; name_en: string; price: number };

const TOKEN = 'demo-table-1';

async function tableMenu(): Promise<{ tableId: string; label: string; items: SeedItem[] }> {
  const { data, error } = await backendClient().rpc('get_table_menu', { p_qr_token: TOKEN });
  if (error) throw new Error(`get_table_menu failed: ${error.message}`);
  const menu = data as {
    table: { id: string; label: string };
    categories: { items: SeedItem[] }[];
  };
  const items = menu.categories.flatMap((c) => c.items).filter((i) => i.name_ka && i.name_en);
  return { tableId: menu.table.id, label: menu.table.label, items };
}

const plus = (page: Page, name: string) =>
  page.getByRole('button', { name: `+ ${name}`, exact: true });

test('a guest orders from a table link in Georgian and the order is stored with the server prices', async ({
  page,
}) => {
  const { tableId, label, items } = await tableMenu();
  const [first, second] = items;
  if (!first || !second) throw new Error('the seeded table needs two dishes with ka and en names');

  await page.goto(`/t/${TOKEN}`);
  await expect(page.getByText(new RegExp(`^მაგიდა ${label}`))).toBeVisible();
  await expect(page.getByText(first.name_ka, { exact: true })).toBeVisible();
  await expect(page.getByText(first.name_en, { exact: true })).toHaveCount(0);

  await plus(page, first.name_ka).click();
  await plus(page, first.name_ka).click();
  await plus(page, second.name_ka).click();
  await expect(
    page.getByRole('button', { name: `\u2212 ${first.name_ka}`, exact: true }),
  ).toBeVisible();

  const note = `e2e ${Date.now().toString(36)} სოუსის გარეშე`;
  await page.getByRole('textbox', { name: 'შენიშვნა შეკვეთაზე' }).fill(`  ${note}  `);

  const total = first.price * 2 + second.price;
  const bar = page.getByRole('button', { name: /^შეკვეთა, 3, / });
  // As charged: tetri shown, whole lari whole.
  await expect(bar).toContainText(`${Number.isInteger(total) ? total : total.toFixed(2)} ₾`);
  await bar.click();

  const dialog = page.getByRole('alertdialog', { name: 'შეკვეთა მიღებულია' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('ადმინისტრატორი დაგიდასტურებს და მიგითითებს სავარაუდო დროს.');
  const code = /კოდი: ([0-9A-F]{6})/.exec(await dialog.innerText())?.[1];
  expect(code).toBeDefined();

  await dialog.getByRole('button', { name: 'კარგი' }).click();
  await expect(dialog).toBeHidden();
  // On to the order's status view.
  await expect(page.getByText(`კოდი: ${code}`, { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/order\/[0-9a-f-]{36}$/);

  const staff = backendClient();
  const password = process.env.DEMO_PASSWORD;
  if (!password)
    throw new Error('DEMO_PASSWORD is not set: run the tests through playwright.config.ts');
  const signIn = await staff.auth.signInWithPassword({ email: DEMO_PARTNER_EMAIL, password });
  expect(signIn.error).toBeNull();
  const orders = await staff
    .from('orders')
    .select('id, table_id, note, total_amount')
    .eq('note', note);
  expect(orders.error).toBeNull();
  expect(orders.data).toHaveLength(1);
  const order = orders.data![0]!;
  expect(order.id.slice(0, 6).toUpperCase()).toBe(code);
  expect(order.table_id).toBe(tableId);
  expect(Number(order.total_amount)).toBe(total);

  const lines = await staff
    .from('order_items')
    .select('menu_item_id, qty, unit_price')
    .eq('order_id', order.id);
  expect(lines.error).toBeNull();
  const byItem = Object.fromEntries(
    (lines.data ?? []).map((l) => [l.menu_item_id, [l.qty, Number(l.unit_price)]]),
  );
  expect(byItem).toEqual({ [first.id]: [2, first.price], [second.id]: [1, second.price] });
});

test.describe('without a service worker', () => {
  // The page's own reads: once its worker has taken control, the menu is asked once more
  // through it, to be kept for offline use (e2e/pwa.e2e.ts).
  test.use({ serviceWorkers: 'block' });

  test('a table link opened cold reads its menu once, with its token', async ({ page }) => {
    const reads: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/rest/v1/rpc/get_table_menu')) {
        reads.push(request.postData() ?? '');
      }
    });
    const { label } = await tableMenu();
    await page.goto(`/t/${TOKEN}`);
    await expect(page.getByText(new RegExp(`^მაგიდა ${label}`))).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(reads.map((body) => JSON.parse(body) as unknown)).toEqual([{ p_qr_token: TOKEN }]);
  });
});

test('an unknown table link shows that the menu was not found', async ({ page }) => {
  await page.goto(`/t/no-such-table-${Date.now().toString(36)}`);
  await expect(page.getByText('მენიუ ვერ მოიძებნა ან მაგიდა არააქტიურია.')).toBeVisible();
  await expect(page.getByRole('button', { name: /^\+ / })).toHaveCount(0);
});

test('with English stored before the link is opened, the menu shows the English names', async ({
  page,
}) => {
  const { items } = await tableMenu();
  const [first] = items;
  if (!first) throw new Error('the seeded table needs a dish with ka and en names');
  await page.addInitScript(() => window.localStorage.setItem('zentaro.lang', 'en'));

  await page.goto(`/t/${TOKEN}`);
  await expect(page.getByText(first.name_en, { exact: true })).toBeVisible();
  await expect(page.getByText(first.name_ka, { exact: true })).toHaveCount(0);
  await expect(plus(page, first.name_en)).toBeVisible();
});

test.describe('with answers faked in the page', () => {
  // page.route does not see what a service worker answers.
  test.use({ serviceWorkers: 'block' });

  test('the cart through a failed reconnect read', async ({ page, context, consoleGuard }) => {
    consoleGuard.allow(/ERR_INTERNET_DISCONNECTED|ERR_FAILED|Failed to load resource/);
    const { items } = await tableMenu();
    const [first] = items;
    if (!first) throw new Error('the seeded table needs a dish with ka and en names');
    await page.goto(`/t/${TOKEN}`);
    await plus(page, first.name_ka).click();
    const note = page.getByRole('textbox', { name: 'შენიშვნა შეკვეთაზე' });
    await note.fill('სოუსის გარეშე');
    const bar = page.getByRole('button', { name: /^შეკვეთა, 1, / });
    await expect(bar).toBeVisible();

    // The read made when the network comes back fails.
    const menuRpc = '**/rest/v1/rpc/get_table_menu*';
    await page.route(menuRpc, (route) => route.abort('failed'));
    await context.setOffline(true);
    await context.setOffline(false);
    const notice = page.getByText('ნაჩვენებია ბოლოს ჩატვირთული მონაცემები.');
    await expect(notice).toBeVisible();
    // The menu, the cart and the note are all still there.
    await expect(page.getByText(first.name_ka, { exact: true })).toBeVisible();
    await expect(bar).toBeVisible();
    await expect(note).toHaveValue('სოუსის გარეშე');

    await page.unroute(menuRpc);
    await page.getByRole('button', { name: 'ხელახლა ცდა' }).click();
    await expect(notice).toHaveCount(0);
    await expect(bar).toBeVisible();
    await expect(note).toHaveValue('სოუსის გარეშე');
  });
});
