import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { openStaffWorkspace, placeGuestOrder } from './support/staff';

// The workspace on shift: "ცვლის დაწყება" lets it ring, a new table order plays the chime and
// the page title counts what is unseen.

type Chime = { contexts: number; notes: number };

// A spy on Web Audio, installed before the app loads: it counts the contexts made and the notes
// started, and changes nothing else.
function spyOnAudio(page: Page) {
  return page.addInitScript(() => {
    const spy: Chime = { contexts: 0, notes: 0 };
    (window as unknown as { __chime: Chime }).__chime = spy;
    const Base = window.AudioContext;
    window.AudioContext = class extends Base {
      constructor(options?: AudioContextOptions) {
        super(options);
        spy.contexts += 1;
      }
      createOscillator(): OscillatorNode {
        const osc = super.createOscillator();
        const start = osc.start.bind(osc);
        osc.start = (when?: number) => {
          spy.notes += 1;
          start(when);
        };
        return osc;
      }
    };
  });
}

// Each tab draws its own header; the tabs not open are hidden from the accessibility tree.
const shown = (locator: Locator) =>
  locator.and(locator.page().locator('xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]'));

const chime = (page: Page) =>
  page.evaluate(() => (window as unknown as { __chime: Chime }).__chime);

// The title carries the count the shift bar shows, or none when nothing is unseen.
async function titleFollowsBar(page: Page): Promise<boolean> {
  const bar = shown(page.getByText(/^ახალი: \d+$/));
  const n = (await bar.count()) ? Number((await bar.innerText()).replace(/\D/g, '')) : 0;
  return (await page.title()) === (n > 0 ? `(${n}) შეკვეთები` : 'შეკვეთები');
}

test('after "ცვლის დაწყება" a new order chimes and the title counts it until seen', async ({
  page,
}) => {
  await spyOnAudio(page);
  const staff = await openStaffWorkspace(page);
  await staff.getByRole('tab', { name: 'შეკვეთები' }).click();
  await expect(staff.getByRole('heading', { name: 'შეკვეთები' })).toBeVisible();
  await expect(staff).toHaveTitle('შეკვეთები');
  // No sound before the tap: browsers would refuse it anyway.
  expect(await chime(staff)).toEqual({ contexts: 0, notes: 0 });

  await staff.getByRole('button', { name: 'ცვლის დაწყება', exact: true }).click();
  await expect(shown(staff.getByText('🔔 ცვლა დაწყებულია'))).toBeVisible();
  expect((await chime(staff)).contexts).toBe(1);

  const { code } = await placeGuestOrder();
  const card = staff.getByTestId(`order-${code}`);
  await expect(card).toBeVisible({ timeout: 10_000 });
  await expect(card).toContainText('🔔 ახლახან შემოვიდა');
  await expect.poll(async () => (await chime(staff)).notes).toBeGreaterThan(0);

  // Other tests' orders may arrive too: the title counts exactly what the shift bar says.
  const unseen = shown(staff.getByText(/^ახალი: \d+$/));
  await expect(unseen).toBeVisible();
  const count = Number((await unseen.innerText()).replace(/\D/g, ''));
  expect(count).toBeGreaterThan(0);
  await expect(staff).toHaveTitle(/^\(\d+\) შეკვეთები$/);
  await expect.poll(() => titleFollowsBar(staff)).toBe(true);

  await staff.getByRole('button', { name: 'ყველა ვნახე', exact: true }).click();
  await expect(card).not.toContainText('🔔 ახლახან შემოვიდა');
  // Seen: the count leaves the title (unless another test's order came in meanwhile).
  await expect.poll(() => titleFollowsBar(staff)).toBe(true);
});

test('with the tab hidden the workspace still reads, chimes and counts', async ({ page }) => {
  await spyOnAudio(page);
  const staff = await openStaffWorkspace(page);
  await staff.getByRole('tab', { name: 'შეკვეთები' }).click();
  await staff.getByRole('button', { name: 'ცვლის დაწყება', exact: true }).click();
  await expect(shown(staff.getByText('🔔 ცვლა დაწყებულია'))).toBeVisible();
  // What the browser reports for a tab behind another: the app counts as in the background.
  await staff.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const before = (await chime(staff)).notes;
  const { code } = await placeGuestOrder();
  await expect(staff.getByTestId(`order-${code}`)).toBeAttached({ timeout: 10_000 });
  await expect.poll(async () => (await chime(staff)).notes).toBeGreaterThan(before);
  await expect(staff).toHaveTitle(/^\(\d+\) შეკვეთები$/);
});
