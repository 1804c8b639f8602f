import { expect, registerTourist, tabBar, test } from './support/fixtures';
import { demoStaffClient } from './support/staff';

// The tourist's QR screen learns that the partner has used the code, without a reload.

test('staff type the short code under the QR; the tourist’s screen shows it used', async ({
  page,
}) => {
  await registerTourist(page);
  await tabBar(page).getByRole('tab', { name: 'ძიება' }).click();
  const rows = page.getByRole('button', { name: /^.+: .+$/ });
  await rows.first().click();

  const issued = page.waitForResponse(
    (r) => r.url().includes('/rest/v1/rpc/create_qr_redemption') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'QR შეთავაზების გააქტიურება' }).click();
  const reply = (await (await issued).json()) as { ok: boolean; token?: string };
  expect(reply.ok).toBe(true);
  const token = reply.token!;

  const shortCode = `${token.slice(0, 4)} ${token.slice(4, 8)}`.toUpperCase();
  await expect(page.getByText(shortCode, { exact: true })).toBeVisible();
  await expect(page.getByRole('timer')).toBeVisible();

  const staff = await demoStaffClient();
  // What the tourist reads out, as typed: the short code from the screen.
  const { data, error } = await staff.rpc('redeem_qr_token', { p_token: shortCode });
  expect(error).toBeNull();
  const redeemed = data as { ok: boolean; saved_amount?: number };
  expect(redeemed).toMatchObject({ ok: true });
  const saved = `${Number(redeemed.saved_amount).toFixed(2)} ₾`;

  await expect(page.getByText('გამოყენებულია ✓', { exact: true })).toBeVisible();
  await expect(page.getByText(`დაზოგე ${saved}`, { exact: true })).toBeVisible();
  await expect(page.getByRole('timer')).toHaveCount(0);
  await expect(page.getByText('აჩვენე ეს კოდი პარტნიორს დასასკანერებლად')).toHaveCount(0);
});
