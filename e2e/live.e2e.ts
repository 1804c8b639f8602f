import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { demoStaffClient, openStaffWorkspace } from './support/staff';

// Orders and their moves arrive over the Realtime socket: both pages have every timed read
// turned off (the e2e build's switch), so what shows after the page's own reads came by the
// socket. Each side waits for its channel to be joined before the other side acts.

const TOKEN = 'demo-table-1';
const DISH = 'აჭარული ხაჭაპური';

async function noPolling(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __zentaroNoPolling: boolean }).__zentaroNoPolling = true;
  });
}

const joined = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __zentaroLive?: { joined: number } }).__zentaroLive?.joined ?? 0,
  );

test("a guest's order reaches the staff's list, and the staff's move reaches the guest", async ({
  page,
  openContext,
}) => {
  await noPolling(page);
  const staff = await openStaffWorkspace(page);
  await staff.getByRole('tab', { name: 'შეკვეთები' }).click();
  await expect(staff.getByRole('heading', { name: 'შეკვეთები' })).toBeVisible();
  await expect.poll(() => joined(staff)).toBeGreaterThan(0);
  const joinedBefore = await joined(staff);

  const guest = await (await openContext()).newPage();
  await noPolling(guest);
  await guest.goto(`/t/${TOKEN}`);
  await guest.getByRole('button', { name: `+ ${DISH}`, exact: true }).click();
  await guest.getByRole('button', { name: /^შეკვეთა, 1, / }).click();
  const dialog = guest.getByRole('alertdialog', { name: 'შეკვეთა მიღებულია' });
  const code = /კოდი: ([0-9A-F]{6})/.exec(await dialog.innerText())?.[1] ?? '';
  await dialog.getByRole('button', { name: 'კარგი' }).click();
  await expect(guest).toHaveURL(/\/order\/[0-9a-f-]{36}$/);
  const id = /\/order\/([0-9a-f-]{36})$/.exec(guest.url())?.[1] ?? '';

  // The staff's list, joined before the order existed, hears of it.
  await expect(staff.getByTestId(`order-${code}`)).toBeVisible();
  // Not by a rejoin's read: the channel stayed joined.
  expect(await joined(staff)).toBe(joinedBefore);

  const status = (text: string) => guest.getByLabel(text, { exact: true });
  await expect(status('ახალი')).toBeVisible();
  await expect.poll(() => joined(guest)).toBeGreaterThan(0);
  const guestJoins = await joined(guest);
  const client = await demoStaffClient();
  for (const [to, label] of [
    ['confirmed', 'მიღებულია'],
    ['preparing', 'მზადდება'],
  ] as const) {
    const { data, error } = await client.rpc('set_order_status', { p_order_id: id, p_status: to });
    expect(error).toBeNull();
    expect(data).toMatchObject({ ok: true });
    await expect(status(label)).toBeVisible();
  }
  expect(await joined(guest)).toBe(guestJoins);
});
