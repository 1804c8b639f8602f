import { expect, signInScreen, test } from './support/fixtures';

test('the app loads and shows the sign-in screen without errors', async ({ page, consoleGuard }) => {
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  await expect(page.getByText('ZENTARO', { exact: true })).toBeVisible();
  const screen = signInScreen(page);
  await expect(screen.email).toBeVisible();
  await expect(screen.password).toBeVisible();
  await expect(screen.submit('login')).toBeEnabled();
  expect(consoleGuard.errors()).toEqual([]);
});

test('a client route such as /t/<token> is served the app', async ({ request }) => {
  const response = await request.get('/t/demo-table-1');
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toContain('text/html');
  expect(await response.text()).toContain('<div id="root"');
});
