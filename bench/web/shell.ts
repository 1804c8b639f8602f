import { createClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import ws from 'ws';

import { DEMO_TOURIST_EMAIL } from '../../tools/demo';
import { PUBLISHABLE_KEY } from '../../tools/env';
import { signInScreen } from '../../tools/screens';
import type { Database } from '../../src/backend/database.types';
import { CONDITIONS, throttle, type Condition, type Throttled } from './conditions';
import { feedOfferTitles } from './home';
import { median, runs, spread } from './measure';
import type { BenchContext, BenchRow } from './types';

type Marks = {
  signIn?: number;
  tabBar?: number;
  click?: number;
  firstCard?: number;
  menu?: number;
};

export const TABLE_TOKEN = 'demo-table-1';

// Runs in the page before its own scripts: notes, on the page's clock (0 = navigation start),
// when the sign-in form, the tab bar (a tab list of five or more tabs; the sign-in screen's mode
// switch is a two-tab list), the first offer card and the table menu's first category first
// appear, and when the first click lands. Kept as text so no compiler helper leaks into the page.
export function marksScript(titles: string[], menuHeading: string): string {
  return `(() => {
  const titles = new Set(${JSON.stringify(titles)});
  const menuHeading = ${JSON.stringify(menuHeading)};
  const marks = {};
  window.__benchMarks = marks;
  const shown = (element) => !!element && element.getClientRects().length > 0;
  const check = () => {
    const now = performance.now();
    if (marks.signIn === undefined && shown(document.querySelector('input[type="password"]'))) {
      marks.signIn = now;
    }
    if (
      marks.tabBar === undefined &&
      Array.from(document.querySelectorAll('[role="tablist"]')).some(
        (list) => list.querySelectorAll('[role="tab"]').length >= 5 && shown(list),
      )
    ) {
      marks.tabBar = now;
    }
    if (marks.firstCard === undefined) {
      for (const el of document.querySelectorAll('[role="button"][aria-label]')) {
        if (titles.has(el.getAttribute('aria-label')) && shown(el)) {
          marks.firstCard = now;
          break;
        }
      }
    }
    if (marks.menu === undefined) {
      for (const el of document.querySelectorAll('[role="heading"]')) {
        if (el.textContent === menuHeading && shown(el)) {
          marks.menu = now;
          break;
        }
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  document.addEventListener('click', () => {
    if (marks.click === undefined) marks.click = performance.now();
  }, true);
})();`;
}

export async function mark(page: Page, name: keyof Marks): Promise<number> {
  const handle = await page
    .waitForFunction(
      (key) => (window as unknown as { __benchMarks?: Marks }).__benchMarks?.[key],
      name,
      { timeout: 60_000 },
    )
    .catch((error: unknown) => {
      throw new Error(`no "${name}" mark on ${page.url()}: ${String(error)}`);
    });
  return Number(await handle.jsonValue());
}

export type Fixture = { titles: string[]; menuHeading: string };

async function withPage<T>(
  ctx: BenchContext,
  fixture: Fixture,
  condition: Condition,
  body: (page: Page, net: Throttled) => Promise<T>,
): Promise<T> {
  const context = await ctx.newContext();
  try {
    await context.addInitScript({ content: marksScript(fixture.titles, fixture.menuHeading) });
    const page = await context.newPage();
    const net = await throttle(page, condition);
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    });
    try {
      return await body(page, net);
    } catch (error) {
      // A timeout alone says little; what the page reported usually says why.
      if (problems.length && error instanceof Error) {
        error.message += `\n${problems.slice(0, 5).join('\n')}`;
      }
      throw error;
    }
  } finally {
    await context.close();
  }
}

type Cold = { ms: number; bytes: number };

export async function coldOpen(
  ctx: BenchContext,
  fixture: Fixture,
  condition: Condition,
  url: string,
  until: 'signIn' | 'menu',
): Promise<Cold> {
  return withPage(ctx, fixture, condition, async (page, net) => {
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await mark(page, until);
    // Transfers still finishing when the mark was set are reported a little later.
    await page.waitForTimeout(300);
    return { ms, bytes: net.bytesUntil(ms) };
  });
}

type SignedIn = {
  tabBar: number;
  firstCard: number;
  preflights: number;
  requests: number;
  /** When the tap came, after the sign-in screen appeared (page clock, ms). */
  tapAfterScreen: number;
};

/**
 * When the sign-in is tapped: as soon as the form is filled (a script typing at once), or once
 * the scripts the page fetched ahead for the signed-in side have arrived, as they have by the
 * time a person has typed an e-mail and a password.
 */
type Tap = 'immediate' | 'afterPrefetch';

const SIGNED_IN_CHUNK = /\/signedInScreens-[^/]*\.js$/;

// The page's prefetch is over when the signed-in chunk has arrived and no script is in flight.
async function prefetchDone(page: Page, net: Throttled): Promise<void> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const chunk = net.transfers().some((t) => SIGNED_IN_CHUNK.test(t.url));
    const scripts = net.inFlight().filter((r) => r.type === 'Script' || /\.js$/.test(r.url));
    if (chunk && scripts.length === 0) return;
    if (Date.now() > deadline) throw new Error('the signed-in chunk never arrived');
    await page.waitForTimeout(20);
  }
}

async function signInToFirstCard(
  ctx: BenchContext,
  fixture: Fixture,
  condition: Condition,
  tap: Tap,
): Promise<SignedIn> {
  return withPage(ctx, fixture, condition, async (page, net) => {
    await page.goto('/');
    const screen0 = await mark(page, 'signIn');
    const screen = signInScreen(page);
    await screen.email.fill(DEMO_TOURIST_EMAIL);
    await screen.password.fill(ctx.demoPassword);
    if (tap === 'afterPrefetch') await prefetchDone(page, net);
    const before = { preflights: net.preflights(), requests: net.transfers().length };
    await screen.submit('login').click();
    const [clicked, tabBar, firstCard] = await Promise.all([
      mark(page, 'click'),
      mark(page, 'tabBar'),
      mark(page, 'firstCard'),
    ]);
    return {
      tabBar: tabBar - clicked,
      firstCard: firstCard - clicked,
      preflights: net.preflights() - before.preflights,
      requests: net.transfers().length - before.requests,
      tapAfterScreen: clicked - screen0,
    };
  });
}

export async function sample<T>(count: number, once: () => Promise<T>): Promise<T[]> {
  await once(); // warm-up: the first browser context pays for process start-up
  const values: T[] = [];
  for (let i = 0; i < count; i++) values.push(await once());
  return values;
}

export async function firstMenuHeading(ctx: BenchContext): Promise<string> {
  const client = createClient<Database>(ctx.backendURL, PUBLISHABLE_KEY, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: ws as unknown as typeof WebSocket },
  });
  const { data, error } = await client.rpc('get_table_menu', { p_qr_token: TABLE_TOKEN });
  if (error) throw new Error(`get_table_menu failed: ${error.message}`);
  const menu = data as { categories?: { name_ka: string | null }[] } | null;
  const heading = menu?.categories?.[0]?.name_ka;
  if (!heading) throw new Error(`the seeded table ${TABLE_TOKEN} has no menu category`);
  return heading;
}

const kB = (bytes: number) => (bytes / 1024).toFixed(1);

export function timeRow(
  name: string,
  values: number[],
  target?: string,
  condition?: string,
): BenchRow {
  const note = [spread(values), condition, target && `target ${target}`].filter(Boolean);
  return { name, value: Math.round(median(values)), unit: 'ms', note: note.join('; ') };
}

// When the runs' taps came, as a row's note.
function tapNote(runs: SignedIn[], tap: Tap): string {
  const after = `${Math.round(median(runs.map((r) => r.tapAfterScreen)))} ms (median) after the sign-in screen`;
  return tap === 'immediate'
    ? `tap as soon as the form is filled, ${after}, chunks possibly still arriving`
    : `tap once the prefetched chunks have arrived, ${after}`;
}

/**
 * The app's start: a cold load to the sign-in form and to a guest's table menu, and the
 * sign-in tap to the first offer card, each with no throttling, at CPU 4× and at Fast 3G + CPU 4×.
 */
export async function benchShell(ctx: BenchContext): Promise<BenchRow[]> {
  const count = runs();
  const fixture: Fixture = {
    titles: await feedOfferTitles(ctx),
    menuHeading: await firstMenuHeading(ctx),
  };
  const rows: BenchRow[] = [];
  for (const condition of CONDITIONS) {
    const slow = condition.network !== undefined;
    const toSignIn = await sample(count, () => coldOpen(ctx, fixture, condition, '/', 'signIn'));
    const toMenu = await sample(count, () =>
      coldOpen(ctx, fixture, condition, `/t/${TABLE_TOKEN}`, 'menu'),
    );
    const signedIn = await sample(count, () =>
      signInToFirstCard(ctx, fixture, condition, 'afterPrefetch'),
    );
    const atOnce = await sample(count, () =>
      signInToFirstCard(ctx, fixture, condition, 'immediate'),
    );
    const c = condition.label;
    const waited = tapNote(signedIn, 'afterPrefetch');
    const atOnceNote = tapNote(atOnce, 'immediate');
    rows.push(
      timeRow(
        `navigation → sign-in screen, ${c}`,
        toSignIn.map((r) => r.ms),
        slow ? '≤ 3000 ms' : undefined,
      ),
      timeRow(
        `cold /t/<token> → table menu, ${c}`,
        toMenu.map((r) => r.ms),
        slow ? '≤ 3500 ms' : undefined,
      ),
      timeRow(
        `sign-in tap → tab bar, ${c}`,
        signedIn.map((r) => r.tabBar),
        undefined,
        waited,
      ),
      timeRow(
        `sign-in tap → first offer card, ${c}`,
        signedIn.map((r) => r.firstCard),
        slow ? '≤ 1500 ms' : undefined,
        waited,
      ),
      timeRow(
        `sign-in tap → tab bar, immediate tap, ${c}`,
        atOnce.map((r) => r.tabBar),
        undefined,
        atOnceNote,
      ),
      timeRow(
        `sign-in tap → first offer card, immediate tap, ${c}`,
        atOnce.map((r) => r.firstCard),
        undefined,
        atOnceNote,
      ),
    );
    if (!slow) continue;
    // Bytes and requests do not depend on the condition: reported once, from the slow runs.
    rows.push(
      {
        name: 'bytes before the sign-in screen',
        value: kB(median(toSignIn.map((r) => r.bytes))),
        unit: 'kB',
        note: 'on the wire, headers included; target ≤ 300 kB',
      },
      {
        name: 'bytes before the table menu (cold /t/<token>)',
        value: kB(median(toMenu.map((r) => r.bytes))),
        unit: 'kB',
        note: 'on the wire, headers included; target ≤ 300 kB',
      },
      {
        name: 'sign-in tap → first card: requests',
        value: median(signedIn.map((r) => r.requests)),
        unit: 'requests',
        note: `of which CORS preflights: ${median(signedIn.map((r) => r.preflights))}; tap after the prefetch`,
      },
    );
  }
  return rows;
}
