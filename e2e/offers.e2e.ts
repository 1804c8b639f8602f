import { redeemQrToken } from '../scripts/redeem-qr';
import { expect, registerTourist, tabBar, test } from './support/fixtures';

function backendURL(): string {
  const url = process.env.E2E_BACKEND_URL;
  if (!url) throw new Error('E2E_BACKEND_URL is not set: run through playwright.config.ts');
  return url;
}

function demoPassword(): string {
  const password = process.env.DEMO_PASSWORD;
  if (!password) throw new Error('DEMO_PASSWORD is not set: run through playwright.config.ts');
  return password;
}

// The backend keeps saved amounts in whole tetri, so two decimals need no rounding here.
const savedText = (amount: number) => `${amount.toFixed(2)} ₾`;

test('search, activate a QR offer, redeem it as the partner, and see the savings', async ({
  page,
}) => {
  // A fresh tourist, so the history holds exactly this one use.
  await registerTourist(page);
  const tabs = tabBar(page);

  // 1. Search "ბათუმი" and open an offer.
  await tabs.getByRole('tab', { name: 'ძიება' }).click();
  const search = page.getByRole('textbox', { name: 'Search' });
  await expect(search).toBeVisible();
  await search.fill('ბათუმი');
  await expect(page.getByRole('button', { name: 'Clear search' })).toBeVisible();
  // Result rows are named "<business>: <offer title>"; every one left is in Batumi.
  const rows = page.getByRole('button', { name: /^.+: .+$/ });
  await expect(rows.first()).toBeVisible();
  const rowCount = await rows.count();
  for (let i = 0; i < rowCount; i++) {
    await expect(rows.nth(i)).toContainText('ბათუმი');
  }
  await rows.first().click();

  // 2. Activate it and see the QR code with a running countdown.
  const activate = page.getByRole('button', { name: 'QR შეთავაზების გააქტიურება' });
  await expect(activate).toBeVisible();
  const issued = page.waitForResponse(
    (r) => r.url().includes('/rest/v1/rpc/create_qr_redemption') && r.request().method() === 'POST',
  );
  await activate.click();
  const reply = (await (await issued).json()) as { ok: boolean; token?: string };
  expect(reply.ok).toBe(true);
  const token = reply.token!;

  await expect(page.getByRole('img', { name: 'QR' })).toBeVisible();
  const countdown = page.getByRole('timer');
  await expect(countdown).toHaveText(/^⏱ \d{2,}:\d{2}$/);
  const first = await countdown.textContent();
  await expect(countdown).not.toHaveText(first!); // it moves on by itself
  await expect(page.getByText('აჩვენე ეს კოდი პარტნიორს დასასკანერებლად')).toBeVisible();

  // 3. The partner's staff scans the code.
  const redeemed = await redeemQrToken({
    backendURL: backendURL(),
    password: demoPassword(),
    token,
  });
  expect(redeemed).toMatchObject({ ok: true });
  expect(Number(redeemed.saved_amount)).toBeGreaterThan(0);
  const saved = savedText(Number(redeemed.saved_amount ?? 0));

  // 4. History lists it with the saved amount; Profile shows the total.
  await page.goBack();
  await tabs.getByRole('tab', { name: 'პროფილი' }).click();
  await expect(page.getByText('შენი დანაზოგი', { exact: true })).toBeVisible();
  await expect(page.getByText(saved, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'History' }).click();
  await expect(page.getByText('სულ დაზოგე · 1×', { exact: true })).toBeVisible();
  // The band's total and the row's own amount (the profile below the stack is hidden).
  await expect(page.getByText(saved, { exact: true }).filter({ visible: true })).toHaveCount(2);
  await expect(page.getByText('დაზოგავ', { exact: true })).toBeVisible();
  await page.goBack();

  // 5. English: the tab titles change at once.
  await page.getByRole('button', { name: 'English' }).click();
  await expect(tabs.getByRole('tab', { name: 'Search' })).toBeVisible();
  await expect(tabs.getByRole('tab', { name: 'Profile' })).toBeVisible();
  await expect(tabs.getByRole('tab', { name: 'ძიება' })).toHaveCount(0);

  // 6. Sign out, through the confirmation, in the language now chosen.
  await page.getByRole('button', { name: 'Sign out' }).click();
  const dialog = page.getByRole('alertdialog').filter({ hasText: 'Sign out of your account?' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  await expect(tabBar(page)).toHaveCount(0);
});
