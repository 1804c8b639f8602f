/*
 * Times the signed-in start of the home tab and throws when a load or a refresh makes any number
 * of backend reads but three. The offer titles are read through the API first, because the script
 * in the page recognises a card by its label. One sign-in through the form then yields a storage
 * state, which every run loads into a context of its own, so sign-in stays out of the timing. Each
 * run installs the script and the read counter before it navigates, waits for the mark, and counts
 * reads once the network is idle.
 */
import { createClient } from '@supabase/supabase-js';
import type { BrowserContext, Page, Request } from 'playwright-core';
import ws from 'ws';

import { DEMO_TOURIST_EMAIL } from '../../tools/demo';
import { PUBLISHABLE_KEY } from '../../tools/env';
import { signInScreen, tabBar } from '../../tools/screens';
import type { Database } from '../../src/backend/database.types';
import { readHomeFeed } from '../../src/screens/home/readFeed';
import { median, runs, spread } from './measure';
import type { BenchContext, BenchRow } from './types';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

// The home tab's own reads; anything else (the session, the profile) belongs to other parts.
const HOME_TABLES = new Set(['/rest/v1/tours', '/rest/v1/partners', '/rest/v1/offers']);
/**
 * One read for each path in HOME_TABLES. The load and the refresh are both held to this number, so
 * it has to change together with the set.
 */
const EXPECTED_READS = 3;

// Runs in the page before its scripts: notes, on the page's clock (0 = navigation start), when
// the first button named like one of the feed's offers is laid out. Plain text, so no compiler
// helper leaks into the page.
function firstCardScript(titles: string[]): string {
  // Titles go in as JSON, so quotes in them can't break the script. Attributes are watched too,
  // since a card already in the tree may get its label or become visible later. After the first
  // mark, check returns at once and the time stays fixed.
  return `(() => {
  const titles = new Set(${JSON.stringify(titles)});
  const marks = {};
  window.__homeMarks = marks;
  const check = () => {
    if (marks.firstCard !== undefined) return;
    for (const el of document.querySelectorAll('[role="button"][aria-label]')) {
      if (titles.has(el.getAttribute('aria-label')) && el.getClientRects().length > 0) {
        marks.firstCard = performance.now();
        return;
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
})();`;
}

// The offer titles the feed will show, read the way the home tab reads them.
export async function feedOfferTitles(ctx: BenchContext): Promise<string[]> {
  const client = createClient<Database>(ctx.backendURL, PUBLISHABLE_KEY, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: ws as unknown as typeof WebSocket },
  });
  const { error } = await client.auth.signInWithPassword({
    email: DEMO_TOURIST_EMAIL,
    password: ctx.demoPassword,
  });
  // The client reports a failure in its result and doesn't throw here, so each error is checked by
  // hand.
  if (error) throw new Error(`demo sign-in failed: ${error.message}`);
  const { offers } = await readHomeFeed(client);
  if (offers.error) throw new Error(`the offers read failed: ${offers.error.message}`);
  const titles = offers.data.map((o) => o.title);
  // Without titles no button could match, and every run would end in the 30-second timeout instead
  // of this message.
  if (titles.length === 0) throw new Error('the seeded feed has no offers');
  return titles;
}

async function signedInState(ctx: BenchContext): Promise<StorageState> {
  const context = await ctx.newContext();
  try {
    const page = await context.newPage();
    await page.goto('/');
    const screen = signInScreen(page);
    await screen.email.fill(DEMO_TOURIST_EMAIL);
    await screen.password.fill(ctx.demoPassword);
    await screen.submit('login').click();
    // The tab bar appears only once sign-in has gone through; a state taken sooner could lack the
    // session.
    await tabBar(page).waitFor({ state: 'visible', timeout: 30_000 });
    // The await matters: without it the finally block would start closing the context while its
    // state is still being read.
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/**
 * Counts requests as they are sent, by origin and exact path, so query strings make no difference.
 * It has to be attached before the navigation, or early reads are missed.
 */
function homeReads(page: Page, backendURL: string): { count: () => number; reset: () => void } {
  let n = 0;
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.origin === new URL(backendURL).origin && HOME_TABLES.has(url.pathname)) n += 1;
  });
  return { count: () => n, reset: () => (n = 0) };
}

type Run = { ms: number; loadReads: number; refreshReads: number };

async function oneRun(
  ctx: BenchContext,
  state: StorageState,
  titles: string[],
  withRefresh: boolean,
): Promise<Run> {
  const context = await ctx.newContext({ storageState: state });
  try {
    await context.addInitScript({ content: firstCardScript(titles) });
    const page = await context.newPage();
    const reads = homeReads(page, ctx.backendURL);
    await page.goto('/');
    // The wait ends when the mark is a truthy number. The value comes from the page's clock, so
    // polling delay isn't part of it.
    const handle = await page.waitForFunction(
      () => (window as unknown as { __homeMarks?: { firstCard?: number } }).__homeMarks?.firstCard,
      undefined,
      { timeout: 30_000 },
    );
    const ms = Number(await handle.jsonValue());
    // Nothing more may follow once the page is quiet.
    await page.waitForLoadState('networkidle');
    const loadReads = reads.count();
    let refreshReads = 0;
    if (withRefresh) {
      reads.reset();
      // Listening starts before the click, so a quick answer can't slip past.
      const done = page.waitForResponse((r) => new URL(r.url()).pathname === '/rest/v1/offers');
      await page.getByRole('button', { name: 'განახლება', exact: true }).click();
      await done;
      await page.waitForLoadState('networkidle');
      refreshReads = reads.count();
    }
    return { ms, loadReads, refreshReads };
  } finally {
    await context.close();
  }
}

/** Home tab: signed-in start to the first offer card, and the backend reads per load. */
export async function benchHome(ctx: BenchContext): Promise<BenchRow[]> {
  const titles = await feedOfferTitles(ctx);
  const state = await signedInState(ctx);
  await oneRun(ctx, state, titles, false); // warm-up: the first context pays for start-up
  const samples: Run[] = [];
  for (let i = 0; i < runs(); i++) samples.push(await oneRun(ctx, state, titles, i === 0));
  const times = samples.map((s) => s.ms);
  // Distinct counts: 3, 3, 3 becomes [3] and passes, while 3, 4, 3 becomes [3, 4] and is reported
  // as "3/4".
  const loadReads = [...new Set(samples.map((s) => s.loadReads))];
  // Only the first sample pressed refresh; the others hold 0 there.
  const refreshReads = samples[0]?.refreshReads ?? 0;
  if (
    loadReads.length !== 1 ||
    loadReads[0] !== EXPECTED_READS ||
    refreshReads !== EXPECTED_READS
  ) {
    throw new Error(
      `home tab must read exactly ${EXPECTED_READS} times per load; ` +
        `saw ${loadReads.join('/')} per load and ${refreshReads} per refresh`,
    );
  }
  return [
    {
      name: 'signed-in start → first offer card (median)',
      value: Math.round(median(times)),
      unit: 'ms',
      note: spread(times),
    },
    {
      name: 'backend reads per load',
      value: EXPECTED_READS,
      unit: 'requests',
      note: `tours, partners, offers; refresh: ${refreshReads}; must be ${EXPECTED_READS}`,
    },
  ];
}
