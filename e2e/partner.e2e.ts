/*
 * Runs the staff workspace in its own browser context against records made by a tourist or guest,
 * then checks both what staff see and what the customer reads back. Each test first creates its
 * record, through a backend client or the guest's page, and keeps the code it gets, because that
 * code is how the record is typed in or its card found among others. Staff actions go through the
 * workspace's buttons; the final status is read through the backend. The order test also keeps the
 * guest's page open to see it follow along.
 */
import type { BrowserContext, Page } from '@playwright/test';

import type { BackendClient } from '../src/backend/types';
import { DEMO_PARTNER_EMAIL } from './support/env';
import { alertDialog, backendClient, expect, test, uniqueEmail } from './support/fixtures';
import { openStaffWorkspace, placeGuestOrder } from './support/staff';

// The partner's side of the loop, in two browser contexts: the tourist or guest in one, the
// demo partner account (staff of every seeded partner) in the other.

const khachapuriOffer = 'c0000000-0000-4000-8000-000000000001';
/**
 * Has to be the seeded car that the booking card shows as "Toyota RAV4".
 */
const rav4 = 'ca000000-0000-4000-8000-000000000002';

/**
 * An unset or empty variable stops the test here with a clear message instead of as a failed
 * sign-in later.
 */
function demoPassword(): string {
  const password = process.env.DEMO_PASSWORD;
  if (!password)
    throw new Error('DEMO_PASSWORD is not set: run the tests through playwright.config.ts');
  return password;
}

/** The workspace in a context of its own. */
async function staffWorkspace(context: BrowserContext): Promise<Page> {
  return openStaffWorkspace(await context.newPage());
}

/** A new tourist with a session, made through supabase-js. */
async function newTourist(fullName: string): Promise<BackendClient> {
  const client = backendClient();
  // The random part drops the leading "0." of the base-36 fraction and keeps up to ten digits.
  const { data, error } = await client.auth.signUp({
    email: uniqueEmail('partner-loop'),
    password: `pw-${Math.random().toString(36).slice(2, 12)}`,
    options: { data: { full_name: fullName } },
  });
  // Supabase can answer a sign-up without an error and without a session, for instance when the
  // email must be confirmed first. The calls made with this client need the session, so that
  // counts as a failure too.
  if (error || !data.session) throw new Error(`sign-up failed: ${error?.message ?? 'no session'}`);
  return client;
}

test('staff type a tourist’s short code: the code is used, once, and today’s list shows it', async ({
  openContext,
}) => {
  // The tourist's half: activating the offer makes a code; its short code is shown under the QR.
  const tourist = await newTourist('ანა ტესტი');
  const made = await tourist.rpc('create_qr_redemption', { p_offer_id: khachapuriOffer });
  const token = (made.data as { token?: string } | null)?.token;
  expect(token).toMatch(/^[0-9a-f]{40}$/);
  // The short code is the token's first eight hex digits in two upper-case groups: a token
  // starting "3fa91c07" gives "3FA9 1C07".
  const short = `${token!.slice(0, 4).toUpperCase()} ${token!.slice(4, 8).toUpperCase()}`;

  const staff = await staffWorkspace(await openContext());
  // This browser has no camera: the typed entry alone.
  await expect(staff.locator('video')).toBeHidden();
  const field = staff.getByPlaceholder('ან შეიყვანე კოდი');
  // Typed in lower case although the screen shows upper case: entry must not depend on case.
  await field.fill(short.toLowerCase());
  await staff.getByRole('button', { name: 'გამოყენება', exact: true }).click();
  const result = staff.getByRole('alert').filter({ hasText: 'კოდი გამოყენებულია' });
  await expect(result).toBeVisible();
  // The title is read from the backend, so the checks below hold if the seed renames the offer.
  const offer = await tourist.from('offers').select('title').eq('id', khachapuriOffer).single();
  await expect(result).toContainText(offer.data!.title);
  await expect(result).toContainText(/დაზოგა \d+\.\d\d ₾/);
  await expect(staff.getByText('დღევანდელი გამოყენებები')).toBeVisible();
  // Other uses of the same offer today would match as well, hence first().
  await expect(
    staff
      .getByTestId(/^redemption-/)
      .filter({ hasText: offer.data!.title })
      .first(),
  ).toBeVisible();
  // Neither the result nor the list may print the full token.
  await expect(staff.getByText(token!)).toHaveCount(0);

  // The tourist's own row says used: what the tourist's QR screen watches.
  const own = await tourist
    .from('qr_redemptions')
    .select('status, saved_amount')
    .eq('token', token!)
    .maybeSingle();
  expect(own.data?.status).toBe('used');

  // Again: already used. Unknown: its own message.
  await field.fill(short.replace(' ', ''));
  // This time the code went in without its space, and it must still reach the same, now used,
  // redemption.
  await staff.getByRole('button', { name: 'გამოყენება', exact: true }).click();
  await expect(
    staff.getByRole('alert').filter({ hasText: 'ეს კოდი უკვე გამოყენებულია.' }),
  ).toBeVisible();
  await field.fill('0000 0000');
  // Eight zeros have the shape of a short code, but no issued token is expected to start with
  // them.
  await staff.getByRole('button', { name: 'გამოყენება', exact: true }).click();
  await expect(staff.getByRole('alert').filter({ hasText: 'კოდი ვერ მოიძებნა.' })).toBeVisible();
});

test('a guest orders at a table; staff see it without a reload and move it to served', async ({
  page,
  openContext,
}) => {
  // Staff open the order list before the guest orders, so the card can only appear there through
  // the list's own refresh.
  const staff = await staffWorkspace(await openContext());
  await staff.getByRole('tab', { name: 'შეკვეთები' }).click();
  await expect(staff.getByRole('heading', { name: 'შეკვეთები' })).toBeVisible();

  // The guest, without an account.
  await page.goto('/t/demo-table-1');
  const dish = page.getByRole('button', { name: /^\+ / }).first();
  await dish.click();
  // The base-36 time makes the note particular to this run, which ties the card to this order.
  const note = `e2e ${Date.now().toString(36)}`;
  await page.getByRole('textbox', { name: 'შენიშვნა შეკვეთაზე' }).fill(note);
  await page.getByRole('button', { name: /^შეკვეთა, 1, / }).click();
  const dialog = alertDialog(page, 'შეკვეთა მიღებულია');
  await expect(dialog).toBeVisible();
  // The six-digit code in the dialog links the two sides: the card's test id is built from it.
  // Without a match the optional chain gives undefined, and the next line fails the test.
  const code = /კოდი: ([0-9A-F]{6})/.exec(await dialog.innerText())?.[1];
  expect(code).toBeDefined();
  await dialog.getByRole('button', { name: 'კარგი' }).click();
  // Used right after ordering and again at the end, on a page that is not reloaded in between.
  const guestStatus = (text: string) => page.getByLabel(text, { exact: true });
  await expect(guestStatus('ახალი')).toBeVisible();

  // Polling brings it in: no reload on the staff side.
  const card = staff.getByTestId(`order-${code}`);
  // The longer timeout leaves room for a poll to come round.
  await expect(card).toBeVisible({ timeout: 8000 });
  await expect(card).toContainText('მაგიდა 5');
  await expect(card).toContainText(note);
  await expect(card).toContainText('ახალი');

  // Accepting gives the guest the expected time.
  await card.getByRole('button', { name: 'მიღება', exact: true }).click();
  await card.getByRole('button', { name: '20 წთ', exact: true }).click();
  await expect(card).toContainText('მიღებულია');
  // Part of the first minute may be gone when the text is drawn, so 20 can already read 19. The
  // guest's line below allows for the same.
  await expect(card).toContainText(/⏱ მზად იქნება (19|20) წთ-ში/);
  await expect(page.getByText(/^სავარაუდოდ მზად იქნება (19|20) წუთში$/)).toBeVisible();
  await card.getByRole('button', { name: 'მზადდება', exact: true }).click();
  await expect(card).toContainText('მზადდება');
  await card.getByRole('button', { name: 'მიტანილია', exact: true }).click();
  // Served orders leave the open list for the done one.
  await expect(card).toHaveCount(0);
  await staff.getByRole('button', { name: 'დასრულებული', exact: true }).click();
  await expect(card).toContainText('მიტანილია');
  // Served is a final state: the card offers no further step.
  await expect(card.getByRole('button')).toHaveCount(0);

  // What the guest's status view reads.
  const orders = await backendClient().rpc('get_order_status', {
    p_order_id: await orderIdOf(code!),
  });
  // The status call takes an order id, but the guest's dialog gives only the code, so orderIdOf
  // looks it up. The status itself is read without signing in, as a guest would.
  expect((orders.data as { order?: { status?: string } } | null)?.order?.status).toBe('served');
  // The guest's status view follows by itself.
  await expect(guestStatus('მიტანილია')).toBeVisible();
});

test('cancelling an order asks first', async ({ openContext }) => {
  const guest = backendClient();
  // The order is placed through a helper, so the staff's page is the only one this test opens.
  const { id, code } = await placeGuestOrder();

  const staff = await staffWorkspace(await openContext());
  await staff.getByRole('tab', { name: 'შეკვეთები' }).click();
  const card = staff.getByTestId(`order-${code}`);
  await card.getByRole('button', { name: 'გაუქმება', exact: true }).click();
  const ask = alertDialog(staff, 'გავაუქმოთ შეკვეთა?');
  await expect(ask).toBeVisible();
  // Answering no must leave the order as new. The dialog has to come up again on the second try.
  await ask.getByRole('button', { name: 'არა', exact: true }).click();
  await expect(card).toContainText('ახალი');
  await card.getByRole('button', { name: 'გაუქმება', exact: true }).click();
  // The search is limited to the dialog because the card has a button of the same name.
  await alertDialog(staff, 'გავაუქმოთ შეკვეთა?').getByRole('button', { name: 'გაუქმება' }).click();
  await expect(card).toHaveCount(0);
  const after = await guest.rpc('get_order_status', { p_order_id: id });
  expect((after.data as { order?: { status?: string } }).order?.status).toBe('cancelled');
});

test('a tourist books a car; staff confirm it in Bookings', async ({ openContext }) => {
  const tourist = await newTourist('ლევან კვარაცხელია');
  // Days 20–120: the other car tests book later days.
  const offset = 20 + Math.floor(Math.random() * 33) * 3;
  // The offset is 20 plus a multiple of 3 up to 96, so bookings start on days 20, 23 and so on to
  // 116. Each runs to offset + 2: one from 23 ends on 25 and the next possible start is 26, so two
  // runs overlap only when they draw the same offset. Dates are UTC days in the form YYYY-MM-DD.
  const day = (n: number) => new Date(Date.now() + n * 86400000).toISOString().slice(0, 10);
  const booked = await tourist.rpc('create_car_booking', {
    p_car_id: rav4,
    p_start: day(offset),
    p_end: day(offset + 2),
  });
  expect(booked.error).toBeNull();
  // The call answers with a list of rows; the booking is the first.
  const booking = (booked.data as unknown as { id: string; confirmation_code: string }[])[0]!;

  const staff = await staffWorkspace(await openContext());
  await staff.getByRole('tab', { name: 'ჯავშნები' }).click();
  const card = staff.getByTestId(`booking-${booking.confirmation_code}`);
  await expect(card).toContainText('Toyota RAV4');
  await expect(card).toContainText('მოლოდინში');
  // Staff hand the car over: the renter's full name while the booking is open.
  await expect(card).toContainText('ტურისტი: ლევან კვარაცხელია');
  await card.getByRole('button', { name: 'დადასტურება', exact: true }).click();
  await expect(card).toContainText('დადასტურებულია');
  // A confirmed booking leaves staff nothing more to press on this card.
  await expect(card.getByRole('button')).toHaveCount(0);

  // What the tourist's bookings list reads.
  const own = await tourist.from('car_bookings').select('status').eq('id', booking.id).single();
  expect(own.data?.status).toBe('confirmed');
});

/**
 * Finds an order's id by its code in the staff feed, which needs the partner's sign-in. The order
 * test calls it once the order is served, so it relies on the feed still listing finished orders.
 * An unknown code throws.
 */
async function orderIdOf(code: string): Promise<string> {
  const staff = backendClient();
  await staff.auth.signInWithPassword({ email: DEMO_PARTNER_EMAIL, password: demoPassword() });
  const feed = await staff.rpc('staff_orders', {});
  const orders = (feed.data as { orders: { id: string; code: string }[] }).orders;
  const found = orders.find((o) => o.code === code);
  if (!found) throw new Error(`no order ${code}`);
  return found.id;
}
