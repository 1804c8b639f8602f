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

test('a used code gives way to a new one: activated again at once, and only it is active', async ({
  page,
}) => {
  await registerTourist(page);
  await tabBar(page).getByRole('tab', { name: 'ძიება' }).click();
  await page
    .getByRole('button', { name: /^.+: .+$/ })
    .first()
    .click();

  const activate = page.getByRole('button', { name: 'QR შეთავაზების გააქტიურება' });
  const issue = async () => {
    const issued = page.waitForResponse(
      (r) =>
        r.url().includes('/rest/v1/rpc/create_qr_redemption') && r.request().method() === 'POST',
    );
    await activate.click();
    const reply = (await (await issued).json()) as { ok: boolean; token?: string };
    expect(reply.ok).toBe(true);
    return reply.token!;
  };
  const shortCodeOf = (token: string) => `${token.slice(0, 4)} ${token.slice(4, 8)}`.toUpperCase();

  const first = await issue();
  await expect(page.getByText(shortCodeOf(first), { exact: true })).toBeVisible();
  const staff = await demoStaffClient();
  const { data } = await staff.rpc('redeem_qr_token', { p_token: shortCodeOf(first) });
  expect(data).toMatchObject({ ok: true });

  // The outcome, and under it the way to the next code, well within the old code's ten minutes.
  await expect(page.getByText('გამოყენებულია ✓', { exact: true })).toBeVisible();
  await expect(activate).toBeEnabled();
  const second = await issue();
  expect(second).not.toBe(first);
  await expect(page.getByText(shortCodeOf(second), { exact: true })).toBeVisible();
  await expect(page.getByRole('timer')).toBeVisible();
  await expect(page.getByText('გამოყენებულია ✓', { exact: true })).toHaveCount(0);

  // The profile lists the new code alone: the used one is no longer active.
  await page.goBack();
  await tabBar(page).getByRole('tab', { name: 'პროფილი' }).click();
  await expect(page.getByRole('button', { name: 'აქტიური QR კოდი' })).toHaveCount(1);
});
