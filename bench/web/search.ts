// The search box: from a keystroke to the next frame and to the updated result list, with 100
// loaded rows, on a touch screen.
// The offers read is answered with 100 generated rows, so the numbers do not depend on the seed.
import path from 'node:path';

import type { Page, Route } from 'playwright-core';

import { DEMO_TOURIST_EMAIL } from '../../tools/demo';
import { ROOT } from '../../tools/env';
import { signInScreen, tabBar } from '../../tools/screens';
import type { Offer, Partner } from '../../src/backend/records';
import { DISCOVER_COLUMNS } from '../../src/screens/discover/queries';
import { filterOffers } from '../../src/screens/discover/search';
import { median, runs, spread } from './measure';
import type { BenchContext, BenchRow } from './types';

const ROWS = 100;
const FILTER_BATCH = 200;
// Every keystroke of this round changes the result list (checked below).
const TYPED = 'batumi';
const CITIES = ['Tbilisi', 'Batumi', 'Kutaisi', 'ბათუმი', 'თბილისი', 'Batumi Old Town'];
const CATEGORIES = ['restaurant', 'fastfood', 'shop', 'grocery', 'hotel', 'tour', 'cafe'];
const WORDS = ['Pizza', 'Burger', 'Spa day', 'Boat trip', 'Bakery', 'Tasting', 'Bath', 'Tumi'];

export function benchRows(): Offer[] {
  const partners: Partner[] = Array.from({ length: 25 }, (_, i) => ({
    id: `b0000000-0000-4000-8000-${String(1000 + i).padStart(12, '0')}`,
    business_name: `${['Ba', 'Bat', 'Batu', 'Batum', 'Sea'][i % 5]} place ${i}`,
    category: CATEGORIES[i % CATEGORIES.length]!,
    city: CITIES[i % CITIES.length]!,
    address: `Street ${i}`,
    logo_url: null,
    rating: (i % 10) / 2,
    review_count: i * 3,
  }));
  return Array.from({ length: ROWS }, (_, i) => {
    const partner = partners[i % partners.length]!;
    return {
      id: `a0000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      partner_id: partner.id,
      title: `${WORDS[i % WORDS.length]} ${i}`,
      description: null,
      price: 5 + (i % 40),
      original_price: 10 + (i % 40),
      image_url: null,
      pdf_url: null,
      valid_until: null,
      discount_percentage: i % 3 === 0 ? 0 : 10 + (i % 30),
      is_boosted: i < 10,
      current_uses: ROWS - i,
      max_uses: null,
      partners: partner,
    };
  });
}

const rowLabel = (offer: Offer) => `${(offer.partners as Partner).business_name}: ${offer.title}`;

// The steps typed: each prefix of TYPED, then back down to one letter.
function steps(): string[] {
  const up = Array.from({ length: TYPED.length }, (_, i) => TYPED.slice(0, i + 1));
  return [...up, ...up.slice(0, -1).reverse()];
}

// Installed in the page: times one keystroke on the page's clock, from the key event's own time
// stamp (t0). `frame` is when the first frame after the key's handlers has been produced,
// whatever it shows (as Interaction to Next Paint counts it); `list` is when the frame that first
// shows the expected rows and count has been produced. Rows are checked at the start of each
// frame that follows a change in the page, so the check's layout is the one that frame does
// anyway, and only rows on the screen count: hidden rows of an older result do not.
// "Produced" is a user-blocking task posted from the frame's animation callback: it runs once
// the frame's own rendering is done, ahead of other queued work such as the page's next render.
const KEYSTROKE_SCRIPT = `(() => {
  const soon = (fn) => window.scheduler && scheduler.postTask
    ? scheduler.postTask(fn, { priority: 'user-blocking' })
    : setTimeout(fn, 0);
  const afterFrame = (fn) => requestAnimationFrame(() => soon(fn));
  window.__benchArm = (expected, count) => { window.__benchPending = new Promise((resolve, reject) => {
    const out = { t0: 0, frame: 0, list: 0 };
    // Result rows follow the result count; other tabs' buttons named "x: y" come before it.
    const rows = () => {
      const counter = document.querySelector('[aria-label$=" results"]');
      if (!counter) return [];
      return Array.from(document.querySelectorAll('[role="button"][aria-label*=": "]'))
        .filter((el) => el.getClientRects().length > 0)
        .filter((el) => counter.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING)
        .map((el) => el.getAttribute('aria-label'));
    };
    const countShown = () => {
      const el = document.querySelector('[aria-label$=" results"]');
      return el ? el.getAttribute('aria-label') === count + ' results' : false;
    };
    const matches = () => {
      const shown = rows();
      const n = Math.min(shown.length, expected.length);
      if (expected.length === 0) return shown.length === 0 && countShown();
      if (n === 0) return false;
      for (let i = 0; i < n; i++) if (shown[i] !== expected[i]) return false;
      return countShown();
    };
    const finish = () => { if (out.frame && out.list) resolve(out); };
    let checking = false;
    const check = () => {
      checking = false;
      if (out.list || !matches()) return;
      observer.disconnect();
      // Already in this frame's animation callbacks.
      soon(() => { out.list = performance.now(); finish(); });
    };
    const observer = new MutationObserver(() => {
      if (!out.t0 || checking) return;
      checking = true;
      requestAnimationFrame(check);
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
    // A list that never shows the expected rows fails the run instead of stalling it.
    setTimeout(() => {
      if (out.list) return;
      observer.disconnect();
      const label = document.querySelector('[aria-label$=" results"]');
      reject(new Error('the list never showed ' + JSON.stringify(expected.slice(0, 3)) + ' of ' + count +
        '; it shows ' + JSON.stringify(rows().slice(0, 3)) + ', ' + (label ? label.getAttribute('aria-label') : 'no count')));
    }, 15000);
    document.addEventListener('keydown', (event) => {
      out.t0 = event.timeStamp;
      // The key's own handlers and the renders they flush run in this task, before that frame.
      afterFrame(() => { out.frame = performance.now(); finish(); });
    }, { capture: true, once: true });
  }); };
})();`;

type KeyTiming = { t0: number; frame: number; list: number };

async function answerOffers(page: Page, rows: Offer[]) {
  // The database search that follows a pause in typing finds nothing beyond the rows given.
  await page.route(/\/rest\/v1\/rpc\/search_offers/, (route: Route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: '[]' }),
  );
  await page.route(/\/rest\/v1\/offers\?/, async (route: Route) => {
    const url = new URL(route.request().url());
    // supabase-js sends the column list without white space.
    const wanted = DISCOVER_COLUMNS.replace(/\s/g, '');
    if (url.searchParams.get('select') !== wanted) return route.fallback();
    await route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(rows),
    });
  });
}

async function openDiscover(ctx: BenchContext, page: Page) {
  await page.goto('/');
  const screen = signInScreen(page);
  await screen.email.fill(DEMO_TOURIST_EMAIL);
  await screen.password.fill(ctx.demoPassword);
  await screen.submit('login').tap();
  await tabBar(page).getByRole('tab', { name: 'ძიება' }).tap();
  await page.getByRole('textbox', { name: 'Search' }).waitFor();
  await page.locator(`[aria-label="${ROWS} results"]`).waitFor();
}

async function keystrokeTimings(
  ctx: BenchContext,
  rows: Offer[],
  cpu: number,
): Promise<KeyTiming[]> {
  // A touch screen, as on a phone: every press is a tap, so no mouse pointer rests over the
  // page and no frame hit-tests under one for hover.
  const context = await ctx.newContext({ hasTouch: true });
  try {
    await context.addInitScript({ content: KEYSTROKE_SCRIPT });
    const page = await context.newPage();
    await answerOffers(page, rows);
    await openDiscover(ctx, page);
    const input = page.getByRole('textbox', { name: 'Search' });
    await input.tap();
    if (cpu !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }

    const sequence = steps();
    const timings: KeyTiming[] = [];
    const rounds = runs() + 1; // the first round warms up
    for (let round = 0; round < rounds; round++) {
      await input.fill('');
      await page.locator(`[aria-label="${ROWS} results"]`).waitFor();
      let previous = '';
      for (const text of sequence) {
        const result = filterOffers(rows, text, null);
        // Armed first, in its own round trip, so the listener is in place before the key.
        await page.evaluate(
          `window.__benchArm(${JSON.stringify(result.slice(0, 8).map(rowLabel))}, ${result.length})`,
        );
        if (text.length > previous.length) await page.keyboard.type(text.slice(-1));
        else await page.keyboard.press('Backspace');
        previous = text;
        const timing = (await page.evaluate('window.__benchPending')) as KeyTiming;
        if (round > 0) timings.push(timing);
      }
    }
    return timings;
  } finally {
    await context.close();
  }
}

// The filter alone, bundled from its own source and run in the page over the same rows.
async function filterTimings(ctx: BenchContext, rows: Offer[]): Promise<number[]> {
  // esbuild ships with tsx, which runs this benchmark.
  const esbuild = (await import('esbuild')) as typeof import('esbuild');
  const bundle = await esbuild.build({
    entryPoints: [path.join(ROOT, 'src/screens/discover/search.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: '__benchSearch',
    platform: 'browser',
    target: 'es2020',
    logLevel: 'silent',
  });
  const source = bundle.outputFiles[0]?.text ?? '';
  const context = await ctx.newContext();
  try {
    const page = await context.newPage();
    await page.goto('about:blank');
    await page.addScriptTag({ content: source });
    // The page clock is coarsened to 0.1 ms, so each sample times a batch of calls.
    const script = `(() => {
      const { filterOffers } = window.__benchSearch;
      const rows = ${JSON.stringify(rows)};
      const texts = ${JSON.stringify(steps())};
      const batch = ${FILTER_BATCH};
      const samples = [];
      for (let round = 0; round < 12; round++) {
        for (const text of texts) {
          const t0 = performance.now();
          for (let i = 0; i < batch; i++) filterOffers(rows, text, null);
          samples.push((performance.now() - t0) / batch);
        }
      }
      return samples.slice(texts.length * 2);
    })()`;
    return (await page.evaluate(script)) as number[];
  } finally {
    await context.close();
  }
}

export async function benchSearch(ctx: BenchContext): Promise<BenchRow[]> {
  const rows = benchRows();
  const sequence = steps();
  sequence.forEach((text, i) => {
    const before = i === 0 ? rows : filterOffers(rows, sequence[i - 1]!, null);
    const after = filterOffers(rows, text, null);
    if (before.map((r) => r.id).join() === after.map((r) => r.id).join()) {
      throw new Error(`typing "${text}" would not change the result list`);
    }
  });

  const ms = (v: number) => Number(v.toFixed(v < 1 ? 3 : 1));
  const filter = await filterTimings(ctx, rows);
  const rowsOut: BenchRow[] = [
    {
      name: `filter ${ROWS} rows (median)`,
      value: ms(median(filter)),
      unit: 'ms',
      note: `target < 16 ms; n=${filter.length} batches of ${FILTER_BATCH}, max ${Math.max(...filter).toFixed(3)}`,
    },
  ];
  for (const [label, cpu] of [
    ['no throttling', 1],
    ['CPU 4×', 4],
  ] as const) {
    const keys = await keystrokeTimings(ctx, rows, cpu);
    const toList = keys.map((k) => k.list - k.t0);
    const toFrame = keys.map((k) => k.frame - k.t0);
    rowsOut.push(
      {
        name: `keystroke → next frame, ${label} (median)`,
        value: ms(median(toFrame)),
        unit: 'ms',
        note: `${cpu === 4 ? 'target ≤ 50 ms; ' : ''}the first frame after the key, whatever it shows; touch screen; ${spread(toFrame)}`,
      },
      {
        name: `keystroke → result list drawn, ${label} (median)`,
        value: ms(median(toList)),
        unit: 'ms',
        note: `the frame showing the new rows and count; ${spread(toList)}`,
      },
    );
  }
  return rowsOut;
}
