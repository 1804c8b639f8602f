// The partner map page (build time, all pins shown, a pin's popup) for the seed and for 2,000
// generated partners, and the car list from a filter tap to the updated cards.
import { createClient } from '@supabase/supabase-js';
import type { CDPSession, Page } from 'playwright-core';
import ws from 'ws';

import { DEMO_TOURIST_EMAIL } from '../../tools/demo';
import { PUBLISHABLE_KEY } from '../../tools/env';
import { signInScreen } from '../../tools/screens';
import { localMapSettings } from '../../tools/staticServer';
import type { Database } from '../../src/backend/database.types';
import type { Partner } from '../../src/backend/records';
import { carTypes } from '../../src/screens/cars/carTypes';
import type { RentalCar } from '../../src/backend/rentalCar';
import { clusters } from '../../src/components/mapPage';
import { buildHtml } from '../../src/screens/map/page';
import { median, runs, spread } from './measure';
import type { BenchContext, BenchRow } from './types';

/**
 * Dealt out in turn by index, so generated partners are spread evenly over the categories.
 */
const CATEGORIES = ['restaurant', 'cafe', 'hotel', 'shop', 'bar', 'tour', 'pharmacy', 'other'];

function generated(count: number): Partner[] {
  // A fixed pseudo-random spread over Georgia, so every run draws the same map.
  let seed = 42;
  const next = () => {
    // The state stays below 2^31, so next() gives a value from 0 up to but not including 1. From
    // 42 the first state is 1250496027, which gives about 0.582 and a first latitude near 42.44.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  // Each partner draws latitude, longitude and rating in that order; an added or moved draw shifts
  // every later partner. Latitudes run from 41.1 to 43.4, longitudes from 40.1 to 46.5, ratings
  // from 0 to 5 in tenths. The names hold markup characters and quotes, so the page is built from
  // text that needs escaping.
  return Array.from({ length: count }, (_, i) => ({
    id: `gen-${i}`,
    business_name: `Partner ${i} <&> "quoted"`,
    category: CATEGORIES[i % CATEGORIES.length],
    city: i % 3 === 0 ? 'თბილისი' : 'ბათუმი',
    latitude: 41.1 + next() * 2.3,
    longitude: 40.1 + next() * 6.4,
    rating: Math.round(next() * 50) / 10,
  }));
}

/**
 * The extremes of latitude and longitude are taken separately, so a corner need not be the place
 * of a real partner. Together the two span the same bounds as the whole list. An empty list throws
 * before its infinite extremes are used.
 */
function corneredPair(partners: Partner[]): Partner[] {
  const lats = partners.map((p) => p.latitude ?? 0);
  const lngs = partners.map((p) => p.longitude ?? 0);
  const base = partners[0];
  if (!base) throw new Error('no partners to frame');
  return [
    { ...base, id: 'corner-sw', latitude: Math.min(...lats), longitude: Math.min(...lngs) },
    { ...base, id: 'corner-ne', latitude: Math.max(...lats), longitude: Math.max(...lngs) },
  ];
}

/**
 * Each call makes a fresh client that has not signed in, so these reads run with the publishable
 * key alone.
 */
function client(ctx: BenchContext) {
  return createClient<Database>(ctx.backendURL, PUBLISHABLE_KEY, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: ws as unknown as typeof WebSocket },
  });
}

/**
 * Partners without coordinates are left out in the query. The length of this list is later the
 * exact number allDrawn waits for, so it should hold only partners that can be placed on the map.
 */
async function seedPartners(ctx: BenchContext): Promise<Partner[]> {
  const { data, error } = await client(ctx)
    .from('partners')
    .select(
      'id,business_name,category,latitude,longitude,city,address,description,logo_url,rating,review_count',
    )
    .eq('status', 'active')
    .not('latitude', 'is', null)
    .not('longitude', 'is', null);
  if (error) throw new Error(`partners read failed: ${error.message}`);
  return (data ?? []) as Partner[];
}

function timeBuild(partners: Partner[], settings: Parameters<typeof buildHtml>[1]) {
  const samples: number[] = [];
  let html = '';
  // One build outside the clock, so first-call costs don't land in the samples.
  buildHtml(partners, settings);
  for (let i = 0; i < runs(); i += 1) {
    const start = performance.now();
    html = buildHtml(partners, settings);
    samples.push(performance.now() - start);
  }
  // The page from the last timed build is handed on, and timePins loads that same text.
  return { samples, html };
}

// Every partner is drawn: as its own pin, or counted in a cluster bubble. The first view holds
// all of them, so nothing is left out for being off screen.
function allDrawn(page: Page, count: number) {
  return page.waitForFunction(
    (n) => {
      // Single pins and the numbers in the bubbles are added up: 12 pins with bubbles of 30 and 58
      // make 100. The match is exact, so a bubble has to show a plain number. The check runs on
      // every animation frame and fails after 60 seconds.
      let drawn = document.querySelectorAll('.zt-pin').length;
      for (const bubble of Array.from(document.querySelectorAll('.zt-cluster-body'))) {
        drawn += Number(bubble.textContent);
      }
      return drawn === n;
    },
    count,
    { timeout: 60_000, polling: 'raf' },
  );
}

// From handing the page to Chromium until every partner is drawn, then one pin's popup (when a
// pin stands alone in the first view).
async function timePins(ctx: BenchContext, html: string, count: number, cpu: number) {
  const shown: number[] = [];
  const popup: number[] = [];
  const context = await ctx.newContext();
  try {
    const page = await context.newPage();
    // Set once before the loop, so loading, drawing and the popup all run at the slower rate in
    // every round.
    if (cpu !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    // One round more than runs(): round 0 warms up the context and is dropped below.
    for (let i = 0; i <= runs(); i += 1) {
      const start = performance.now();
      // With 'commit' the call doesn't wait for the load event; allDrawn alone decides when the
      // clock stops.
      await page.setContent(html, { waitUntil: 'commit' });
      await allDrawn(page, count);
      const pins = performance.now() - start;
      // NaN means that no popup was timed in this round, because every partner sat in a cluster.
      let open = NaN;
      if ((await page.locator('.zt-pin').count()) > 0) {
        const tapped = performance.now();
        // The event goes straight to the element, so a neighbouring pin lying on top can't catch
        // or block the click.
        await page.locator('.zt-pin').last().dispatchEvent('click');
        await page.locator('.leaflet-popup .zt-open').waitFor();
        open = performance.now() - tapped;
      }
      if (i > 0) {
        shown.push(pins);
        if (!Number.isNaN(open)) popup.push(open);
      }
    }
  } finally {
    await context.close();
  }
  return { shown, popup };
}

// Frame intervals while the map is zoomed with the wheel and dragged, at CPU 4×: the longest
// frame is what a user feels as a freeze. setContent keeps the window, so the loop of an earlier
// measurement is stopped first: each frame is counted once.
const FRAMES_SCRIPT = `(() => {
  cancelAnimationFrame(window.__framesLoop);
  window.__frames = [];
  let last = performance.now();
  const tick = (now) => {
    window.__frames.push(now - last);
    last = now;
    window.__framesLoop = requestAnimationFrame(tick);
  };
  window.__framesLoop = requestAnimationFrame(tick);
})()`;

/**
 * Milliseconds between successive animation frames, pooled over all counted rounds.
 */
type Frames = { zoom: number[]; drag: number[] };

type Gestures = {
  /** Two zoom levels in, then two out, waiting for each zoom's animation. */
  zoom: (cx: number, cy: number) => Promise<void>;
  /** One drag of 20 moves, a frame apart. */
  drag: (cx: number, cy: number) => Promise<void>;
};

const ZOOM_PAUSE_MS = 400;
/**
 * Moves up and to the left by 12 and 8 pixels a step, so the 20 steps end 240 pixels left and 160
 * up. Mouse and touch share it and so follow the same path.
 */
const dragPoint = (cx: number, cy: number, step: number) => ({
  x: cx - step * 12,
  y: cy - step * 8,
});

// A desktop's wheel (two levels a step) and mouse.
function mouseGestures(page: Page): Gestures {
  return {
    zoom: async (cx, cy) => {
      // The wheel acts at the pointer's position, so the pointer is put in the middle first.
      await page.mouse.move(cx, cy);
      for (const dy of [-100, -100, 100, 100]) {
        await page.mouse.wheel(0, dy);
        await page.waitForTimeout(ZOOM_PAUSE_MS);
      }
    },
    drag: async (cx, cy) => {
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      for (let step = 1; step <= 20; step += 1) {
        const { x, y } = dragPoint(cx, cy, step);
        await page.mouse.move(x, y);
        await page.waitForTimeout(16);
      }
      await page.mouse.up();
    },
  };
}

// A phone's, through the DevTools protocol: two fingers moving apart fourfold (two levels) or
// together in 12 steps a frame apart, and one finger dragging.
function touchGestures(page: Page, cdp: CDPSession): Gestures {
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    touchPoints: { x: number; y: number; id: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  const pinch = async (cx: number, cy: number, from: number, to: number) => {
    // Both fingers stay the same distance from the centre, so the pinch's midpoint doesn't move.
    // From 40 to 160 the gap grows by 10 pixels a step: 50 after the first, 160 after the twelfth.
    const fingers = (apart: number) => [
      { x: cx - apart / 2, y: cy, id: 1 },
      { x: cx + apart / 2, y: cy, id: 2 },
    ];
    await touch('touchStart', fingers(from));
    for (let step = 1; step <= 12; step += 1) {
      await touch('touchMove', fingers(from + ((to - from) * step) / 12));
      await page.waitForTimeout(16);
    }
    // The protocol wants an empty list of points when the touch ends.
    await touch('touchEnd', []);
  };
  return {
    zoom: async (cx, cy) => {
      for (const [from, to] of [
        [40, 160],
        [40, 160],
        [160, 40],
        [160, 40],
      ] as const) {
        await pinch(cx, cy, from, to);
        await page.waitForTimeout(ZOOM_PAUSE_MS);
      }
    },
    drag: async (cx, cy) => {
      await touch('touchStart', [{ x: cx, y: cy, id: 1 }]);
      for (let step = 1; step <= 20; step += 1) {
        await touch('touchMove', [{ ...dragPoint(cx, cy, step), id: 1 }]);
        await page.waitForTimeout(16);
      }
      await touch('touchEnd', []);
    },
  };
}

async function timeInteraction(
  ctx: BenchContext,
  html: string,
  ready: (page: Page) => Promise<void>,
  input: 'mouse' | 'touch' = 'mouse',
): Promise<Frames> {
  const zoom: number[] = [];
  const drag: number[] = [];
  // Touch has to be switched on when the context is made.
  const context = await ctx.newContext(input === 'touch' ? { hasTouch: true } : undefined);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const gestures = input === 'touch' ? touchGestures(page, cdp) : mouseGestures(page);
    for (let i = 0; i <= runs(); i += 1) {
      // Loading and drawing run at full speed; the slowdown is set again just before the gestures,
      // so the frames measured are those of the interaction and not of the page's start.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.setContent(html, { waitUntil: 'commit' });
      await ready(page);
      await page.waitForTimeout(300);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Measured anew after each load, since the gestures need the map's centre in page
      // coordinates.
      const box = await page.locator('#map').boundingBox();
      if (!box) throw new Error('the map has no box');
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      // Starts a fresh recording, performs one gesture and returns its intervals. The quiet frames
      // during pauses and the settling time are recorded too, which pulls the median towards an
      // idle frame; the longest frame is not affected by that.
      const frames = async (act: (cx: number, cy: number) => Promise<void>) => {
        await page.evaluate(FRAMES_SCRIPT);
        await act(cx, cy);
        // Let the last animation settle, then collect.
        await page.waitForTimeout(600);
        // splice(0) hands over the intervals and empties the array in one step.
        return (await page.evaluate('window.__frames.splice(0)')) as number[];
      };
      const zoomed = await frames(gestures.zoom);
      const dragged = await frames(gestures.drag);
      // Round 0 is a warm-up here as well.
      if (i > 0) {
        zoom.push(...zoomed);
        drag.push(...dragged);
      }
    }
  } finally {
    await context.close();
  }
  return { zoom, drag };
}

/**
 * Takes the value at index floor(n × 0.95) of a sorted copy: with 100 values that is index 95, the
 * 96th smallest. An empty list gives NaN.
 */
const p95 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length * 0.95)] ?? NaN;
};

async function signedInCars(ctx: BenchContext, page: Page) {
  await page.goto('/');
  const form = signInScreen(page);
  await form.email.fill(DEMO_TOURIST_EMAIL);
  await form.password.fill(ctx.demoPassword);
  await form.submit('login').click();
  // The click waits for the tab to appear, and with that for the sign-in to finish.
  await page.getByRole('tab', { name: 'მანქანები' }).click();
  await page.getByText('იქირავე მანქანა').waitFor();
}

/**
 * A null type asks for all cars. Ids become strings because they are compared with text cut from
 * the cards' test ids, and their order is kept because the comparison goes by position.
 */
async function searchIds(ctx: BenchContext, type: string | null): Promise<string[]> {
  const { data, error } = await client(ctx).rpc('search_cars', {
    p_city: null,
    p_type: type,
    p_start: null,
    p_end: null,
    p_max_price: null,
  });
  if (error) throw new Error(`search_cars failed: ${error.message}`);
  return ((data ?? []) as RentalCar[]).map((c) => String(c.id));
}

// The chips as the screen labels them.
const chipLabel = (t: (typeof carTypes)[number]) => `${t.emoji} ${t.label}`;

// A tap on a type chip until the cards shown are the first cards of that filter's result.
async function timeFilter(ctx: BenchContext): Promise<{ samples: number[]; note: string }> {
  const all = await searchIds(ctx, null);
  let chosen: { type: string; chip: string; ids: string[] } | undefined;
  for (const t of carTypes) {
    if (t.key === null) continue;
    const ids = await searchIds(ctx, t.key);
    // A type that matches nothing is passed over, since an empty list would count as shown at
    // once; one that matches every car is passed over because the tap would change nothing. The
    // first type in between is used.
    if (ids.length > 0 && ids.length < all.length) {
      chosen = { type: t.key, chip: chipLabel(t), ids };
      break;
    }
  }
  const allChip = carTypes.find((t) => t.key === null);
  if (!allChip) throw new Error('no chip for all car types');
  if (!chosen) throw new Error('no car type narrows the seeded list');
  const context = await ctx.newContext();
  const samples: number[] = [];
  try {
    const page = await context.newPage();
    await signedInCars(ctx, page);
    const showing = (expected: string[]) =>
      page.waitForFunction(
        (want) => {
          // While the loading marker is present, cards still on screen don't count.
          if (document.querySelector('[data-testid="cars-loading"]')) return false;
          const ids = Array.from(document.querySelectorAll('[data-testid^="car-card-"]')).map(
            (el) => (el.getAttribute('data-testid') ?? '').slice('car-card-'.length),
          );
          // At most the first five ids are compared, in order. A shorter result checks only as
          // many as it has, and a missing card fails the comparison.
          return want.every((id, i) => ids[i] === id);
        },
        expected.slice(0, 5),
        { timeout: 30_000, polling: 'raf' },
      );
    // The full list has to be in place before the first tap, so the initial load isn't timed.
    await showing(all);
    for (let i = 0; i <= runs(); i += 1) {
      // The time covers the click itself, the search and the new cards, up to the frame in which
      // the check succeeds.
      const tap = async (chip: string, ids: string[]) => {
        const start = performance.now();
        await page.getByRole('button', { name: chip, exact: true }).click();
        await showing(ids);
        return performance.now() - start;
      };
      // Each round narrows and then widens again, so the next one starts from the full list. Both
      // taps count: five counted rounds give ten samples.
      const narrowed = await tap(chosen.chip, chosen.ids);
      const widened = await tap(chipLabel(allChip), all);
      if (i > 0) samples.push(narrowed, widened);
    }
  } finally {
    await context.close();
  }
  return {
    samples,
    note: `${chosen.type} (${chosen.ids.length}) ↔ all (${all.length}) cars`,
  };
}

export async function benchMaps(ctx: BenchContext): Promise<BenchRow[]> {
  const settings = localMapSettings(ctx.baseURL);
  const rows: BenchRow[] = [];
  const seed = await seedPartners(ctx);
  const many = generated(2000);
  // Label, partners and CPU slowdown. The third set repeats the second with the browser four times
  // slower.
  const sets: [string, Partner[], number][] = [
    ['seed', seed, 1],
    ['2,000 partners', many, 1],
    ['2,000 partners, CPU 4×', many, 4],
  ];
  for (const [label, partners, cpu] of sets) {
    const build = timeBuild(partners, settings);
    const pins = await timePins(ctx, build.html, partners.length, cpu);
    // The page is built in Node, which the browser's CPU throttling doesn't touch, so the slowed
    // set gets no build row of its own.
    if (cpu === 1) {
      rows.push({
        name: `partner map, ${label}: build page`,
        value: median(build.samples).toFixed(2),
        unit: 'ms',
        note: `${partners.length} pins, ${(build.html.length / 1024).toFixed(0)} kB; ${spread(build.samples)}`,
      });
    }
    rows.push({
      name: `partner map, ${label}: every partner drawn`,
      value: median(pins.shown).toFixed(0),
      unit: 'ms',
      note: `${clusters(partners.length) ? 'clustered' : 'single pins'}; ${spread(pins.shown)}`,
    });
    // The row is left out when no round found a pin standing alone, as there would be nothing to
    // take a median of.
    if (pins.popup.length > 0) {
      rows.push({
        name: `partner map, ${label}: pin tap → popup`,
        value: median(pins.popup).toFixed(0),
        unit: 'ms',
        note: spread(pins.popup),
      });
    }
  }
  // Two pins at the corners of the same spread give the same view and tiles with nearly no
  // markers: what the map itself costs on this machine, against which the 2,000 pins' are read.
  const corners = corneredPair(many);
  // The target is only text for the note; a longer frame doesn't stop the run.
  for (const [label, partners, target, input] of [
    ['2,000 partners', many, '; target ≤ 100 ms', 'mouse'],
    ['2,000 partners, touch', many, '; target ≤ 100 ms', 'touch'],
    ['2 pins, the same view', corners, '', 'mouse'],
  ] as const) {
    // Each case gets its own context, and its page counts as ready when exactly its own partners
    // are drawn.
    const frames = await timeInteraction(
      ctx,
      buildHtml(partners, settings),
      (page) => allDrawn(page, partners.length).then(() => undefined),
      input,
    );
    const zooming = input === 'touch' ? 'pinch-zooming' : 'zooming';
    for (const [what, values] of [
      [zooming, frames.zoom],
      ['dragging', frames.drag],
    ] as const) {
      // The value is the single longest frame of all counted rounds, so one stall is enough to set
      // it; the median and p95 in the note show whether it stands alone.
      rows.push({
        name: `partner map, ${label}, CPU 4×: longest frame while ${what}`,
        value: Math.max(...values).toFixed(0),
        unit: 'ms',
        note: `median ${median(values).toFixed(0)}, p95 ${p95(values).toFixed(0)}, n=${values.length}${target}`,
      });
    }
  }
  const filter = await timeFilter(ctx);
  rows.push({
    name: 'car list: filter tap → updated cards',
    value: median(filter.samples).toFixed(0),
    unit: 'ms',
    note: `${filter.note}; ${spread(filter.samples)}`,
  });
  return rows;
}
