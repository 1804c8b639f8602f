import { DEMO_TOURIST_EMAIL } from './support/env';
import { expect, signIn, tabBar, test } from './support/fixtures';

// Signed in, the home tab stays open under the search tab with its animations.
test('scrolling the search list reaches every offer, ranked to the last', async ({ page }) => {
  await signIn(page, DEMO_TOURIST_EMAIL, process.env.DEMO_PASSWORD ?? '');
  await tabBar(page).getByRole('tab', { name: 'ძიება' }).click();

  const count = page.getByLabel(/^\d+ results$/);
  await expect(count).toBeVisible();
  const total = Number((await count.getAttribute('aria-label'))?.split(' ')[0]);
  // More than a screen, and more than the 10 rows a list draws before its later batches.
  expect(total).toBeGreaterThan(10);

  const rows = page.getByRole('button', { name: /^.+: .+$/ });
  await expect(async () => {
    await rows.last().scrollIntoViewIfNeeded();
    expect(await rows.count()).toBe(total);
  }).toPass();
  const last = rows.last();
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  await expect(last.getByText(String(total), { exact: true })).toBeVisible();
  const labels = await rows.evaluateAll((found) => found.map((row) => row.ariaLabel));
  expect(new Set(labels).size).toBe(total);
});
