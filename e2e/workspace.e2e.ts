/*
 * Opens the staff workspace and measures where the header's parts land on each tab in each
 * language. The outer loop switches language, the inner one opens the tabs and compares the boxes
 * of the heading, the sign-out button and the language chips with the screen's edges and with each
 * other. One page serves the whole run, so each later language starts from the orders tab.
 */
import { expect, test } from './support/fixtures';
import { openStaffWorkspace } from './support/staff';

// The staff workspace on a 390 px phone: the header fits in every language, and the orders
// tab writes money the way the language does.

test.use({ viewport: { width: 390, height: 844 } });

test('the workspace header fits a 390 px screen in Georgian, English and Russian', async ({
  page,
}) => {
  await openStaffWorkspace(page);
  await page.getByRole('tab', { name: 'შეკვეთები' }).click();

  // The tab names stand in tab bar order. An amount of 12.5 would pass as "12.50 ₾", "₾12.50" and
  // "12,50 ₾" respectively.
  const cases = [
    {
      chip: 'KA',
      tabs: ['კოდის სკანირება', 'შეკვეთები', 'ჯავშნები'],
      logout: 'გასვლა',
      total: /^სულ: \d+(\.\d\d)? ₾$/,
    },
    {
      chip: 'EN',
      tabs: ['Scan a code', 'Orders', 'Bookings'],
      logout: 'Sign out',
      total: /^Total: ₾\d+(\.\d\d)?$/,
    },
    {
      chip: 'RU',
      tabs: ['Сканирование кода', 'Заказы', 'Бронирования'],
      logout: 'Выйти',
      total: /^Итого: \d+(,\d\d)? ₾$/,
    },
  ];
  for (const c of cases) {
    await page.getByRole('button', { name: c.chip, exact: true }).first().click();
    // The orders tab last: its totals are checked below. Tabs: scan, orders, bookings.
    for (const i of [2, 0, 1]) {
      const title = c.tabs[i]!;
      // Picked by position, since the names change with the language.
      await page.getByRole('tab').nth(i).click();
      const heading = page.getByRole('heading', { name: title, exact: true });
      await expect(heading).toBeVisible();
      const parts = [
        heading,
        page.getByRole('button', { name: c.logout, exact: true }),
        ...['KA', 'EN', 'RU'].map((l) => page.getByRole('button', { name: l, exact: true })),
      ];
      const boxes = [];
      for (const part of parts) {
        const box = await part.boundingBox();
        expect(box, `${c.chip} ${title}`).not.toBeNull();
        boxes.push(box!);
        expect(box!.x, `${c.chip} ${title}`).toBeGreaterThanOrEqual(0);
        expect(box!.x + box!.width, `${c.chip} ${title}`).toBeLessThanOrEqual(390);
      }
      // Nothing in the header covers anything else.
      for (const [a, boxA] of boxes.entries()) {
        for (const boxB of boxes.slice(a + 1)) {
          // Two boxes are apart when one ends before the other begins on either axis. The half
          // pixel absorbs rounding: side by side, an edge at 100.4 passes against a start at 100,
          // but 101 does not.
          const apart =
            boxA.x + boxA.width <= boxB.x + 0.5 ||
            boxB.x + boxB.width <= boxA.x + 0.5 ||
            boxA.y + boxA.height <= boxB.y + 0.5 ||
            boxB.y + boxB.height <= boxA.y + 0.5;
          expect(apart, `${c.chip} ${title}: header parts overlap`).toBe(true);
        }
      }
    }
    await expect(page.getByText(c.total).first()).toBeVisible();
  }
});
