import { DEMO_TOURIST_EMAIL } from './support/env';
import { expect, signIn, signInScreen, tabBar, test } from './support/fixtures';

test('the app loads and shows the sign-in screen without errors', async ({
  page,
  consoleGuard,
}) => {
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  await expect(page.getByRole('heading', { name: 'ZENTARO' })).toBeVisible();
  const screen = signInScreen(page);
  await expect(screen.email).toBeVisible();
  await expect(screen.password).toBeVisible();
  await expect(screen.submit('login')).toBeEnabled();
  await expect(tabBar(page)).toHaveCount(0);
  expect(consoleGuard.errors()).toEqual([]);
  expect(consoleGuard.blocked()).toEqual([]);
});

test('the build talks to the test backend: the demo tourist signs in', async ({ page }) => {
  await signIn(page, DEMO_TOURIST_EMAIL, process.env.DEMO_PASSWORD ?? '');
  await expect(tabBar(page).getByRole('tab')).toHaveCount(5);
});

test('a client route such as /t/<token> is served the app', async ({ request }) => {
  const response = await request.get('/t/demo-table-1');
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toContain('text/html');
  expect(await response.text()).toContain('<div id="root"');
});
