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

test.describe('the test environment', () => {
  test('requests to hosts off this machine are refused and listed', async ({
    page,
    consoleGuard,
  }) => {
    await page.goto('/');
    const outcome = await page.evaluate(() =>
      fetch('https://example.com/probe').then(
        () => 'reached',
        (error: unknown) => String(error),
      ),
    );
    expect(outcome).toContain('TypeError');
    expect(consoleGuard.blocked()).toEqual(['https://example.com/probe']);
  });

  test('a sandboxed frame, as the map pages use, is held to the same block', async ({
    page,
    consoleGuard,
  }) => {
    await page.goto('/');
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.setAttribute('sandbox', 'allow-scripts');
      frame.srcdoc = '<img src="https://example.com/frame-probe.png">';
      document.body.appendChild(frame);
    });
    await expect
      .poll(() => consoleGuard.blocked())
      .toEqual(['https://example.com/frame-probe.png']);
  });

  test('an uncaught page error is held against the test unless it is allowed', async ({
    page,
    consoleGuard,
  }) => {
    await page.goto('/');
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown on purpose');
      }, 0);
    });
    await expect
      .poll(() => consoleGuard.errors())
      .toEqual([expect.stringContaining('thrown on purpose')]);
    consoleGuard.allow(/thrown on purpose/);
    expect(consoleGuard.errors()).toEqual([]);
  });

  test('a console error fails the test unless it is allowed', async ({ page, consoleGuard }) => {
    await page.goto('/');
    await page.evaluate(() => console.error('expected by this test'));
    expect(consoleGuard.errors()).toEqual([expect.stringContaining('expected by this test')]);
    consoleGuard.allow('expected by this test');
    expect(consoleGuard.errors()).toEqual([]);
  });

  test('Leaflet, the clustering index and blank tiles are served locally; paths cannot leave the build', async ({
    request,
  }) => {
    const leaflet = await request.get('/vendor/leaflet/leaflet.js');
    expect(leaflet.status()).toBe(200);
    expect(await leaflet.text()).toContain('Leaflet 1.9.4');
    expect((await request.get('/vendor/leaflet/leaflet.css')).status()).toBe(200);
    const cluster = await request.get('/vendor/supercluster/supercluster.min.js');
    expect(cluster.status()).toBe(200);
    expect(await cluster.text()).toContain('getClusterExpansionZoom');

    const tile = await request.get('/vendor/tiles/12/2512/1534.png?s=b');
    expect(tile.headers()['content-type']).toBe('image/png');
    const png = await tile.body();
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);

    for (const path of [
      '/%2e%2e/package.json',
      '/vendor/leaflet/..%2f..%2fpackage.json',
      '/vendor/supercluster/..%2f..%2fpackage.json',
    ]) {
      const response = await request.get(path);
      expect(await response.text()).not.toContain('"devDependencies"');
    }
  });
});
