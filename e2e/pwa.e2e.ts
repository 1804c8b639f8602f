import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { writeServiceWorker } from '../tools/pwa';
import { startStaticServer, type StaticServer } from '../tools/staticServer';
import { DEMO_TOURIST_EMAIL, E2E_DIST_DIR } from './support/env';
import { expect, signIn, signInScreen, signOut, test } from './support/fixtures';

// The installable web app: its service worker, offline start and updates. Each test serves its
// own copy of the export on a port of its own (an origin of its own, so its own worker), which
// it can redeploy or take down.

type Site = { url: string; dir: string; server: StaticServer; stop: () => Promise<void> };

async function serveCopy(): Promise<Site> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zentaro-pwa-'));
  cpSync(E2E_DIST_DIR, dir, { recursive: true });
  const server = await startStaticServer({ root: dir, port: 0 });
  return {
    url: server.url,
    dir,
    server,
    stop: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

let site: Site;
test.beforeEach(async () => {
  site = await serveCopy();
});
test.afterEach(async () => {
  await site.stop();
});

const OFFLINE = 'ინტერნეტთან კავშირი არ არის';
const UPDATE = 'ახალი ვერსია მზადაა';
const TOKEN = 'demo-table-1';

async function untilControlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

/** A first visit: the sign-in screen, and the worker in control. */
async function visitSignIn(page: Page): Promise<void> {
  await page.goto(`${site.url}/`);
  await expect(signInScreen(page).email).toBeVisible();
  await untilControlled(page);
}

/** A new deploy over the served copy: another index.html, and the worker built for it. */
async function deploy(dir: string, build: string): Promise<void> {
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8').replace(/\s*<meta name="zentaro-build"[^>]*>/, '');
  writeFileSync(
    file,
    html.replace('</head>', `<meta name="zentaro-build" content="${build}" /></head>`),
  );
  await writeServiceWorker(dir);
}

/** The backend unreachable for the page and its worker alike (the worker's fetches are routed too). */
async function cutBackend(context: BrowserContext): Promise<void> {
  const backend = process.env.E2E_BACKEND_URL;
  if (!backend) throw new Error('E2E_BACKEND_URL is not set');
  await context.route(`${backend}/**`, (route) => route.abort('internetdisconnected'));
}

// Null for the first build; asked during a reload, it waits for the next page.
const buildOf = (page: Page): Promise<string | null> =>
  page
    .evaluate(
      () => document.querySelector('meta[name="zentaro-build"]')?.getAttribute('content') ?? null,
    )
    .catch(() => 'reloading');

test('the page links its manifest and icons, and a visit leaves the page controlled', async ({
  page,
  request,
}) => {
  await visitSignIn(page);

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(`${site.url}${href}`)).json()) as {
    display: string;
    start_url: string;
    theme_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    display: 'standalone',
    start_url: '/',
    theme_color: '#E8112D',
  });
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of manifest.icons) {
    const answer = await request.get(`${site.url}${icon.src}`);
    expect(answer.headers()['content-type']).toBe('image/png');
  }
  await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveCount(1);

  // The worker and the page are asked again on every use; hashed chunks are kept for good.
  for (const file of ['/sw.js', '/index.html', '/t/any']) {
    const answer = await request.get(`${site.url}${file}`);
    expect(answer.headers()['cache-control'], file).toBe('no-cache');
  }
  const chunk = await page.evaluate(() =>
    document.querySelector('script[src]')?.getAttribute('src'),
  );
  const answer = await request.get(`${site.url}${chunk}`);
  expect(answer.headers()['cache-control']).toContain('immutable');
});

test('once visited, the sign-in screen opens with no network and no host', async ({
  page,
  context,
}) => {
  await visitSignIn(page);

  await context.setOffline(true);
  await site.server.close();
  await page.reload();
  await expect(signInScreen(page).email).toBeVisible();
  await expect(signInScreen(page).submit('login')).toBeVisible();
});

test('the worker is held to the block of hosts off this machine', async ({
  page,
  consoleGuard,
}) => {
  // The refused picture is logged as a failed load.
  consoleGuard.allow(/images\.example\.com/);
  await page.goto(`${site.url}/`);
  await untilControlled(page);
  // A remote picture goes through the worker's image cache, which fetches it itself.
  await page.evaluate(() => {
    const img = document.createElement('img');
    img.src = 'https://images.example.com/partner.jpg';
    document.body.appendChild(img);
  });
  await expect
    .poll(() => consoleGuard.blocked())
    .toContain('https://images.example.com/partner.jpg');
});

test("a tourist's reads are kept for offline use, and leave with the sign-out", async ({
  page,
}) => {
  await visitSignIn(page);
  await signIn(page, DEMO_TOURIST_EMAIL, process.env.DEMO_PASSWORD ?? '');
  const keptReads = () =>
    page.evaluate(async () => {
      const keys = await (await caches.open('zentaro-api-v1')).keys();
      return keys.map((key) => new URL(key.url).pathname).sort();
    });
  // Home's reads, asked again through the worker.
  await page.reload();
  await expect(page.getByRole('tablist').getByRole('tab')).toHaveCount(5);
  await expect.poll(keptReads).toEqual(expect.arrayContaining(['/rest/v1/offers']));
  await signOut(page);
  await expect.poll(keptReads).toEqual([]);
});

test.describe('a new deploy', () => {
  test('is announced while it waits, and runs by the second load without a tap', async ({
    page,
  }) => {
    await visitSignIn(page);
    expect(await buildOf(page)).toBeNull();

    await deploy(site.dir, 'two');
    // First load after the deploy: this version, from the cache, while the new one installs.
    await page.reload();
    await expect(signInScreen(page).email).toBeVisible();
    await expect(page.getByText(UPDATE, { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: 'განახლება', exact: true })).toBeVisible();

    // Second load: the new version.
    await page.reload();
    await expect(signInScreen(page).email).toBeVisible();
    expect(await buildOf(page)).toBe('two');
    await expect(page.getByText(UPDATE, { exact: true })).toHaveCount(0);
    // And the new worker has taken over, so it starts offline as well.
    await page.waitForFunction(
      async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return !!registration?.active && !registration.waiting && !registration.installing;
      },
      undefined,
      { timeout: 30_000 },
    );
  });

  test("the prompt's button reloads into the new version", async ({ page }) => {
    await visitSignIn(page);

    await deploy(site.dir, 'three');
    await page.reload();
    const button = page.getByRole('button', { name: 'განახლება', exact: true });
    await expect(button).toBeVisible({ timeout: 30_000 });
    await button.click();
    await expect.poll(() => buildOf(page), { timeout: 30_000 }).toBe('three');
    await expect(signInScreen(page).email).toBeVisible();
    await expect(page.getByText(UPDATE, { exact: true })).toHaveCount(0);
  });
});

test.describe('a table menu visited once', () => {
  const plus = (page: Page, name: string) =>
    page.getByRole('button', { name: new RegExp(`^\\+ ${name}$`) });

  async function visitMenu(page: Page): Promise<string> {
    await page.goto(`${site.url}/t/${TOKEN}`);
    const first = page.getByRole('button', { name: /^\+ / }).first();
    await expect(first).toBeVisible();
    await untilControlled(page);
    const label = (await first.getAttribute('aria-label')) ?? '';
    return label.replace(/^\+ /, '');
  }

  test('opens offline with its dishes and prices under the offline band', async ({
    page,
    context,
  }) => {
    const dish = await visitMenu(page);
    // The menu read is asked again through the worker once it has taken control.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const keys = await (await caches.open('zentaro-api-v1')).keys();
          return keys.some((key) => key.url.includes('/rpc/get_table_menu'));
        }),
      )
      .toBe(true);
    await context.setOffline(true);
    await cutBackend(context);
    await site.server.close();
    const menuAnswer = page.waitForResponse((answer) =>
      answer.url().includes('/rpc/get_table_menu'),
    );
    await page.reload();
    // The kept answer, marked as not current.
    expect((await menuAnswer).status()).toBe(203);
    await expect(plus(page, dish)).toBeVisible();
    await expect(page.getByText(/\d ₾$/).first()).toBeVisible();
    // Chromium's emulation tells a page reloaded under it that it is online; a phone in
    // airplane mode does not. Going offline again tells it.
    await context.setOffline(false);
    await context.setOffline(true);
    await expect(page.getByText(OFFLINE, { exact: true })).toBeVisible();
    await expect(plus(page, dish)).toBeVisible();
  });

  test('refuses an order offline and keeps the cart', async ({ page, context, consoleGuard }) => {
    consoleGuard.allow(/Failed to fetch|ERR_INTERNET_DISCONNECTED/);
    const dish = await visitMenu(page);
    await plus(page, dish).click();
    const bar = page.getByRole('button', { name: /^შეკვეთა, 1, / });
    await expect(bar).toBeVisible();

    await context.setOffline(true);
    await cutBackend(context);
    await bar.click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await page.getByRole('alertdialog').getByRole('button').first().click();
    // The cart is still there, to send once the network is back.
    await expect(bar).toBeVisible();
    await expect(plus(page, dish)).toBeVisible();
  });
});
