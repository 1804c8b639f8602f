// Repeat visits with a warm service worker, and the same pages offline: the sign-in screen and a
// table menu visited before, at Fast 3G + CPU 4×, beside a first visit in the same run.
import type { BrowserContext, Page } from 'playwright-core';

import { CPU_4X, FAST_3G_CPU_4X, throttle, type Condition } from './conditions';
import { feedOfferTitles } from './home';
import { median, runs } from './measure';
import {
  coldOpen,
  firstMenuHeading,
  mark,
  marksScript,
  sample,
  TABLE_TOKEN,
  timeRow,
  type Fixture,
} from './shell';
import type { BenchContext, BenchRow } from './types';

type Visit = { path: string; until: 'signIn' | 'menu' };

const VISITS: { name: string; visit: Visit }[] = [
  { name: 'sign-in screen', visit: { path: '/', until: 'signIn' } },
  { name: 'table menu', visit: { path: `/t/${TABLE_TOKEN}`, until: 'menu' } },
];

// The page's network emulation does not reach the worker's own fetches, so those to the
// backend (the menu's network-first read) get the same 150 ms latency here.
async function delayWorkerFetches(context: BrowserContext, backendURL: string): Promise<void> {
  const latency = FAST_3G_CPU_4X.network?.latencyMs ?? 0;
  await context.route(`${backendURL}/**`, async (route) => {
    if (route.request().serviceWorker()) await new Promise((done) => setTimeout(done, latency));
    await route.continue();
  });
}

/** A visit unthrottled, until the worker controls the page and has kept what it read. */
async function warmUp(context: BrowserContext, visit: Visit): Promise<void> {
  const page = await context.newPage();
  await page.goto(visit.path);
  await mark(page, visit.until);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
  if (visit.until === 'menu') {
    await page.waitForFunction(
      async () => {
        const keys = await (await caches.open('zentaro-api-v1')).keys();
        return keys.some((key) => key.url.includes('/rpc/get_table_menu'));
      },
      undefined,
      { timeout: 60_000, polling: 100 },
    );
  }
  await page.close();
}

async function timedVisit(
  context: BrowserContext,
  visit: Visit,
  condition: Condition,
): Promise<number> {
  const page: Page = await context.newPage();
  // Offline, only the CPU is slowed: the context's offline switch stays as it is.
  await throttle(page, condition);
  await page.goto(visit.path, { waitUntil: 'commit' });
  const ms = await mark(page, visit.until);
  await page.close();
  return ms;
}

async function repeatAndOffline(
  ctx: BenchContext,
  fixture: Fixture,
  visit: Visit,
): Promise<{ repeat: number; offline: number }> {
  const context = await ctx.newContext();
  try {
    await context.addInitScript({ content: marksScript(fixture.titles, fixture.menuHeading) });
    await delayWorkerFetches(context, ctx.backendURL);
    await warmUp(context, visit);
    const repeat = await timedVisit(context, visit, FAST_3G_CPU_4X);
    // Offline: no network for the page, and the backend out of reach for the worker too.
    await context.unrouteAll();
    await context.route(`${ctx.backendURL}/**`, (route) => route.abort('internetdisconnected'));
    await context.setOffline(true);
    const offline = await timedVisit(context, visit, CPU_4X);
    return { repeat, offline };
  } finally {
    await context.close();
  }
}

export async function benchRepeat(ctx: BenchContext): Promise<BenchRow[]> {
  const count = runs();
  const fixture: Fixture = {
    titles: await feedOfferTitles(ctx),
    menuHeading: await firstMenuHeading(ctx),
  };
  const c = FAST_3G_CPU_4X.label;
  const rows: BenchRow[] = [];
  for (const { name, visit } of VISITS) {
    const first = await sample(count, () =>
      coldOpen(ctx, fixture, FAST_3G_CPU_4X, visit.path, visit.until),
    );
    const warm = await sample(count, () => repeatAndOffline(ctx, fixture, visit));
    const firstMs = median(first.map((r) => r.ms));
    const repeatMs = median(warm.map((r) => r.repeat));
    rows.push(
      timeRow(
        `first visit → ${name}, ${c}`,
        first.map((r) => r.ms),
        undefined,
        'cold, no worker',
      ),
      timeRow(
        `repeat visit → ${name}, ${c}`,
        warm.map((r) => r.repeat),
        `≤ 1000 ms and ≤ half the first visit (${Math.round(firstMs / 2)} ms)`,
        `warm service worker; ${((100 * repeatMs) / firstMs).toFixed(0)} % of the first visit`,
      ),
      timeRow(
        `offline load → ${name}, offline + CPU 4×`,
        warm.map((r) => r.offline),
        undefined,
        'after one visit, network and backend cut',
      ),
    );
  }
  return rows;
}
