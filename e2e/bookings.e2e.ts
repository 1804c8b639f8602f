import { alertDialog, expect, registerTourist, test } from './support/fixtures';
import { demoStaffClient, signedInClient } from './support/staff';

// A tourist's car booking, answered by the rental's staff, in the tourist's bookings list; the
// tourist then cancels it, which frees the dates.

const TESLA = 'ca000000-0000-4000-8000-000000000003';

const day = (offset: number) =>
  new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

test('a confirmed car booking reads as confirmed, and cancelling it frees the dates', async ({
  page,
}) => {
  const account = await registerTourist(page);
  const tourist = await signedInClient(account.email, account.password);
  // Spread out within days 130–230, so no other test's booking of this car is in the way.
  const offset = 130 + Math.floor(Math.random() * 33) * 3;
  const args = {
    p_car_id: TESLA,
    p_start: day(offset),
    p_end: day(offset + 2),
    p_pickup_type: 'meet',
    p_pickup_location: null,
    p_insurance_package: 'minimum',
  };
  const booked = await tourist.rpc('create_car_booking', args).single();
  expect(booked.error).toBeNull();
  const code = booked.data!.confirmation_code;

  const staff = await demoStaffClient();
  const confirmed = await staff.rpc('set_car_booking_status', {
    p_booking_id: booked.data!.id,
    p_status: 'confirmed',
  });
  expect(confirmed.data).toMatchObject({ ok: true });

  await page.goto('/bookings');
  await expect(page.getByText(`#${code}`, { exact: true })).toBeVisible();
  await expect(page.getByText('Tesla Model 3', { exact: true })).toBeVisible();
  await expect(page.getByText('დადასტურებულია', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'ჯავშნის გაუქმება', exact: true }).click();
  const ask = alertDialog(page, 'ნამდვილად გსურს ამ ჯავშნის გაუქმება?');
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: 'დიახ, გაუქმება' }).click();
  await expect(page.getByText(`#${code}`, { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await expect(page.getByText(`#${code}`, { exact: true })).toBeVisible();
  await expect(page.getByText('გაუქმებულია', { exact: true })).toBeVisible();

  // The same dates are free again.
  const again = await tourist.rpc('create_car_booking', args).single();
  expect(again.error).toBeNull();
});
