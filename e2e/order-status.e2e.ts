/*
 * Plays a guest who orders one dish from a table's page and then watches the status view. Each
 * test starts with orderOneDish, which hands back the order's id and short code. The first test
 * changes the order's status through a separate staff client and expects the guest's page to show
 * each change. The others open the order by its address in English and from a signed-in guest's
 * profile.
 */
import type { Page } from '@playwright/test';

import { expect, registerTourist, tabBar, test } from './support/fixtures';
import { demoStaffClient } from './support/staff';

// The guest's side of a table order: the status view after ordering, at its own address, and
// following what the restaurant's staff do with the order.

const TOKEN = 'demo-table-1';
const DISH = 'აჭარული ხაჭაპური';
const DISH_EN = 'Adjarian khachapuri';

/**
 * Needs the Georgian interface, since the labels it clicks are matched in that language. The
 * status address appears once the dialog is dismissed, so the code is read from the dialog first
 * and the id from the URL afterwards.
 */
async function orderOneDish(page: Page): Promise<{ id: string; code: string }> {
  await page.goto(`/t/${TOKEN}`);
  await page.getByRole('button', { name: `+ ${DISH}`, exact: true }).click();
  await page.getByRole('button', { name: /^შეკვეთა, 1, / }).click();
  const dialog = page.getByRole('alertdialog', { name: 'შეკვეთა მიღებულია' });
  const code = /კოდი: ([0-9A-F]{6})/.exec(await dialog.innerText())?.[1] ?? '';
  await dialog.getByRole('button', { name: 'კარგი' }).click();
  await expect(page).toHaveURL(/\/order\/[0-9a-f-]{36}$/);
  const id = /\/order\/([0-9a-f-]{36})$/.exec(page.url())?.[1] ?? '';
  // The short code is the id's first six hex digits in upper case: 3fa85f64-… gives 3FA85F. A code
  // missing from the dialog falls back to '' and fails here too.
  expect(id.slice(0, 6).toUpperCase()).toBe(code);
  return { id, code };
}

const status = (page: Page, text: string) => page.getByLabel(text, { exact: true });

test('a guest follows the order from the kitchen, also after a reload', async ({ page }) => {
  const { id, code } = await orderOneDish(page);
  await expect(page.getByText(`კოდი: ${code}`, { exact: true })).toBeVisible();
  // The menu stays beneath in the page; only the status view's row is visible.
  await expect(page.getByText(DISH, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(status(page, 'ახალი')).toBeVisible();

  const staff = await demoStaffClient();
  // supabase-js returns errors instead of throwing them, so both the error and the reply's own ok
  // flag are checked; otherwise a refused move would only surface later as a status that didn't
  // appear.
  const move = async (to: string) => {
    const { data, error } = await staff.rpc('set_order_status', {
      p_order_id: id,
      p_status: to,
    });
    expect(error).toBeNull();
    expect(data).toMatchObject({ ok: true });
  };

  await move('confirmed');
  await page.reload();
  await expect(page.getByText(`კოდი: ${code}`, { exact: true })).toBeVisible();
  await expect(status(page, 'მიღებულია')).toBeVisible();

  // No reload from here: the view asks again every few seconds.
  await move('preparing');
  await expect(status(page, 'მზადდება')).toBeVisible();
  await move('served');
  await expect(status(page, 'მიტანილია')).toBeVisible();
});

test('an order link opens in English for an English guest, and an unknown one says so', async ({
  page,
}) => {
  const { id } = await orderOneDish(page);
  // An init script runs before the page's own scripts on later navigations, so the language is in
  // place when the order page loads. It comes after ordering because orderOneDish needs Georgian
  // labels.
  await page.addInitScript(() => window.localStorage.setItem('zentaro.lang', 'en'));
  await page.goto(`/order/${id}`);
  await expect(page.getByText(DISH_EN, { exact: true })).toBeVisible();
  await expect(status(page, 'New')).toBeVisible();

  await page.goto('/order/f0000000-0000-4000-8000-00000000dead');
  await expect(page.getByText('Order not found.', { exact: true })).toBeVisible();
});

test('a signed-in guest finds the order under the profile’s Orders', async ({ page }) => {
  // Registering comes first, so that the order is placed within the tourist's session.
  await registerTourist(page);
  const { code } = await orderOneDish(page);
  await page.goto('/profile');
  await expect(tabBar(page)).toBeVisible();
  await page.getByRole('button', { name: 'Orders', exact: true }).click();
  const card = page.getByRole('button', { name: new RegExp(`#${code}$`) });
  await expect(card).toBeVisible();
  await expect(card).toContainText('ახალი');
  await card.click();
  await expect(page.getByText(`კოდი: ${code}`, { exact: true })).toBeVisible();
});
