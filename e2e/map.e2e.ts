import type { Frame, Page } from '@playwright/test';

import { TAB_BAR_HEIGHT } from '../src/services/tabBarLayout';
import { CLUSTER_FROM, type MapPageSettings } from '../src/components/mapPage';
import { NATIVE_LOAD_FAILED, withBridge, withNativeBridge } from '../src/components/webBridge';
import { mapHtml } from '../src/screens/cars/mapPage';
import { buildHtml } from '../src/screens/map/page';
import { DEMO_TOURIST_EMAIL } from './support/env';
import { backendClient, expect, signIn, tabBar, test } from './support/fixtures';
import { LEAFLET_PATH, localMapSettings, TILES_PATH } from '../tools/staticServer';

type Located = { id: string; business_name: string; latitude: number; longitude: number };

async function locatedPartners(): Promise<Located[]> {
  const { data, error } = await backendClient()
    .from('partners')
    .select('id,business_name,latitude,longitude')
    .eq('status', 'active')
    .not('latitude', 'is', null)
    .not('longitude', 'is', null);
  if (error) throw new Error(error.message);
  return (data ?? []) as Located[];
}

// Links the app hands to the browser are recorded instead of opened.
async function recordOpenedLinks(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

async function openMap(page: Page) {
  await signIn(page, DEMO_TOURIST_EMAIL, process.env.E2E_DEMO_PASSWORD ?? '');
  await tabBar(page).getByRole('tab', { name: 'რუკა' }).click();
}

async function mapFrame(page: Page): Promise<Frame> {
  const element = await page.locator('iframe[title="map"]').elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('no map frame');
  return frame;
}

test('the map shows every located partner; a popup opens its page with a directions link', async ({
  page,
}) => {
  const partners = await locatedPartners();
  expect(partners.length).toBeGreaterThan(0);
  await recordOpenedLinks(page);
  await openMap(page);

  await expect(page.getByText(`${partners.length} ობიექტი შენ გარშემო`)).toBeVisible();
  const map = page.frameLocator('iframe[title="map"]');
  await expect(map.locator('.zt-pin')).toHaveCount(partners.length);
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeAttached();

  // Pins may overlap, so the tap is delivered to the pin itself.
  await map.locator('.zt-pin').first().dispatchEvent('click');
  const title = map.locator('.leaflet-popup .zt-title');
  await expect(title).toBeVisible();
  const name = await title.textContent();
  const partner = partners.find((p) => p.business_name === name);
  expect(partner).toBeDefined();

  // A text posted by anyone but the page's own frame is ignored, even a valid id.
  const other = partners.find((p) => p.id !== partner!.id);
  if (other) await page.evaluate((id) => window.postMessage(id, '*'), other.id);

  await map.getByRole('button', { name: 'კომპანიის გვერდი' }).click();
  await expect(
    page.getByText(partner!.business_name, { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await page.getByRole('button', { name: /მარშრუტი Google Maps-ში/ }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual([
      `https://www.google.com/maps/dir/?api=1&destination=${partner!.latitude},${partner!.longitude}`,
    ]);
});

test('only ids of the current list from the page’s own frame are taken', async ({ page }) => {
  const partners = await locatedPartners();
  await openMap(page);
  await expect(page.getByText(`${partners.length} ობიექტი შენ გარშემო`)).toBeVisible();
  const frame = await mapFrame(page);
  await expect(frame.locator('.zt-pin').first()).toBeAttached();

  // Unknown texts and non-texts from the frame change nothing; a known id opens that partner.
  await frame.evaluate(() => {
    const bridge = (window as unknown as { ReactNativeWebView: { postMessage(t: string): void } })
      .ReactNativeWebView;
    bridge.postMessage('not-a-partner');
    window.parent.postMessage({ id: 'x' }, '*');
  });
  const target = partners[partners.length - 1]!;
  await frame.evaluate((id) => {
    (
      window as unknown as { ReactNativeWebView: { postMessage(t: string): void } }
    ).ReactNativeWebView.postMessage(id);
  }, target.id);
  await expect(
    page.getByText(target.business_name, { exact: true }).filter({ visible: true }),
  ).toBeVisible();
});

test('the page runs sandboxed: its scripts cannot reach the app', async ({ page }) => {
  await openMap(page);
  const iframe = page.locator('iframe[title="map"]');
  await expect(iframe).toHaveAttribute('sandbox', 'allow-scripts');
  const frame = await mapFrame(page);
  await expect(frame.locator('#map')).toBeAttached();
  const reach = await frame.evaluate(() => {
    try {
      return String(window.parent.document.title);
    } catch {
      return 'blocked';
    }
  });
  expect(reach).toBe('blocked');
});

test('a page that reports a failed load shows the error state; the retry brings the map back', async ({
  page,
}) => {
  const partners = await locatedPartners();
  await openMap(page);
  const frame = await mapFrame(page);
  await expect(frame.locator('.zt-pin')).toHaveCount(partners.length);
  await frame.evaluate(() => window.parent.postMessage({ type: 'zentaro-map:load-failed' }, '*'));
  await expect(page.getByText('რუკის მონაცემები ვერ ჩაიტვირთა')).toBeVisible();
  await page.getByRole('button', { name: 'ხელახლა ცდა' }).click();
  await expect(page.frameLocator('iframe[title="map"]').locator('.zt-pin')).toHaveCount(
    partners.length,
  );
});

test('in a sandboxed frame the bridge reports a map library that cannot load', async ({
  page,
  baseURL,
  consoleGuard,
}) => {
  // Port 9 is refused by the browser itself, so the library's files fail to load. The page
  // itself must throw nothing on the missing library.
  consoleGuard.allow(/net::ERR_UNSAFE_PORT/);
  const doc = withBridge(
    buildHtml([], {
      leafletBaseUrl: 'http://127.0.0.1:9',
      clusterBaseUrl: 'http://127.0.0.1:9',
      tileUrl: `${baseURL}${TILES_PATH}/{z}/{x}/{y}.png?s={s}`,
    }),
  );
  await page.setContent('<!DOCTYPE html><html><body></body></html>');
  await page.evaluate((srcdoc) => {
    const seen: unknown[] = [];
    (window as unknown as { __seen: unknown[] }).__seen = seen;
    window.addEventListener('message', (event) => seen.push(event.data));
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.srcdoc = srcdoc;
    document.body.appendChild(frame);
  }, doc);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __seen: unknown[] }).__seen))
    .toContainEqual({ type: 'zentaro-map:load-failed' });
});

// What the phone's web view does: its bridge exists before the page's first script runs.
const FAKE_NATIVE_BRIDGE =
  '<script>window.__posted=[];window.ReactNativeWebView={postMessage:function(t){window.__posted.push(t);}};</script>';

function asOnPhone(html: string): string {
  return withNativeBridge(html).replace(/<head>/, `<head>${FAKE_NATIVE_BRIDGE}`);
}

// Several files fail together; a moment after the first report there is still only the one.
async function expectOneLoadReport(page: Page) {
  const posted = () => page.evaluate(() => (window as unknown as { __posted: unknown[] }).__posted);
  await expect.poll(posted).toEqual([NATIVE_LOAD_FAILED]);
  await page.waitForTimeout(400);
  expect(await posted()).toEqual([NATIVE_LOAD_FAILED]);
}

const unreachable = (baseURL: string | undefined): MapPageSettings => ({
  leafletBaseUrl: 'http://127.0.0.1:9',
  clusterBaseUrl: 'http://127.0.0.1:9',
  tileUrl: `${baseURL}${TILES_PATH}/{z}/{x}/{y}.png?s={s}`,
});

for (const [name, build] of [
  ['partner', (settings: MapPageSettings) => buildHtml([], settings)],
  ['car', (settings: MapPageSettings) => mapHtml([], settings)],
] as const) {
  test(`on a phone the ${name} map page reports a map library that cannot load, once, without throwing`, async ({
    page,
    baseURL,
    consoleGuard,
  }) => {
    consoleGuard.allow(/net::ERR_UNSAFE_PORT/);
    await page.setContent(asOnPhone(build(unreachable(baseURL))));
    await expectOneLoadReport(page);
  });
}

test('on a phone a crowded map whose clustering library cannot load reports it once and places no pin', async ({
  page,
  baseURL,
  consoleGuard,
}) => {
  consoleGuard.allow(/net::ERR_UNSAFE_PORT/);
  const crowd = Array.from({ length: CLUSTER_FROM }, (_, i) => ({
    id: `c${i}`,
    business_name: `Crowd ${i}`,
    category: 'cafe',
    latitude: 41.7 + i / 1000,
    longitude: 44.8,
  }));
  await page.setContent(
    asOnPhone(
      buildHtml(crowd, {
        leafletBaseUrl: `${baseURL}${LEAFLET_PATH}`,
        clusterBaseUrl: 'http://127.0.0.1:9',
        tileUrl: `${baseURL}${TILES_PATH}/{z}/{x}/{y}.png?s={s}`,
      }),
    ),
  );
  await expectOneLoadReport(page);
  await expect(page.locator('.leaflet-marker-icon')).toHaveCount(0);
});

test('the pin’s tip stands on its point', async ({ page, baseURL }) => {
  // One partner: the map is centred on it, so its point is the middle of the map.
  const html = buildHtml(
    [{ id: 'p', business_name: 'Pin', category: 'restaurant', latitude: 41.7, longitude: 44.8 }],
    localMapSettings(baseURL!),
  );
  await page.setContent(html);
  await expect(page.locator('.zt-pin-body')).toHaveCount(1);
  // The first view change is animated: measure once the pin has settled.
  const offset = () =>
    page.evaluate(() => {
      const body = document.querySelector('.zt-pin-body')!.getBoundingClientRect();
      const map = document.getElementById('map')!.getBoundingClientRect();
      const tip = { x: body.left + body.width / 2, y: body.bottom };
      const point = { x: map.left + map.width / 2, y: map.top + map.height / 2 };
      return Math.max(Math.abs(tip.x - point.x), Math.abs(tip.y - point.y));
    });
  await expect.poll(offset, { timeout: 5_000 }).toBeLessThanOrEqual(1);
});

// The attribution's bottom edge in the page's coordinates (boxes of a frame's elements are).
async function attributionBottom(page: Page, testId: string): Promise<number> {
  const attribution = page
    .frameLocator(`iframe[data-testid="${testId}"]`)
    .locator('.leaflet-control-attribution');
  await expect(attribution).toContainText('© OpenStreetMap');
  const box = await attribution.boundingBox();
  if (!box) throw new Error('no attribution box');
  return box.y + box.height;
}

// The top of the bar itself: the tab list sits inside it, below its padding.
async function tabBarTop(page: Page): Promise<number> {
  return tabBar(page).evaluate((list, height) => {
    let bar: HTMLElement = list as HTMLElement;
    while (bar.parentElement && bar.getBoundingClientRect().height < height) {
      bar = bar.parentElement;
    }
    return bar.getBoundingClientRect().top;
  }, TAB_BAR_HEIGHT);
}

test('the attribution stays above the floating tab bar on both map pages', async ({ page }) => {
  await openMap(page);
  await expect(page.frameLocator('iframe[title="map"]').locator('.zt-pin').first()).toBeAttached();
  const barTop = await tabBarTop(page);
  expect(await attributionBottom(page, 'map-webview')).toBeLessThanOrEqual(barTop);

  await tabBar(page).getByRole('tab', { name: 'მანქანები' }).click();
  await page.getByRole('button', { name: '🗺️ რუკა' }).click();
  await expect(
    page.frameLocator('iframe[data-testid="cars-map"]').locator('.zt-tag').first(),
  ).toBeAttached();
  expect(await attributionBottom(page, 'cars-map')).toBeLessThanOrEqual(barTop);
});

test('a hostile business name shows literally and runs no script', async ({ page, baseURL }) => {
  const hostile = `Bad</script><img src=x onerror="window.__pwned=1;alert(1)"><b>&amp;`;
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const html = buildHtml(
    [
      {
        id: 'hostile',
        business_name: hostile,
        category: `cafe"><script>window.__pwned=2</script>`,
        city: '<i>Tbilisi</i>',
        latitude: 41.7,
        longitude: 44.8,
        rating: 4,
      },
    ],
    localMapSettings(baseURL!),
  );
  expect(html).not.toContain('</script><img');
  await page.setContent(html);
  const pin = page.locator('.zt-pin');
  await expect(pin).toHaveCount(1);
  await pin.click();
  await expect(page.locator('.zt-title')).toHaveText(hostile);
  await expect(page.locator('.zt-meta')).toHaveText(
    `cafe"><script>window.__pwned=2</script> · <i>Tbilisi</i> · ★ 4.0`,
  );
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBe(
    undefined,
  );
  await expect(page.locator('img[src="x"], .leaflet-popup b, .leaflet-popup i')).toHaveCount(0);
  expect(dialogs).toEqual([]);
});

test('many pins cluster: the bubbles and single pins add up to every partner, and a tap on a bubble zooms to its pins', async ({
  page,
  baseURL,
}) => {
  // A crowd in Tbilisi and one partner alone in Batumi, far from any bubble.
  const crowd = Array.from({ length: 300 }, (_, i) => ({
    id: `c${i}`,
    business_name: `Crowd ${i}`,
    category: 'cafe',
    latitude: 41.6 + (i % 20) * 0.01,
    longitude: 44.7 + Math.floor(i / 20) * 0.01,
  }));
  const lone = {
    id: 'lone',
    business_name: 'Lone',
    category: 'hotel',
    latitude: 41.64,
    longitude: 41.63,
  };
  const html = buildHtml([...crowd, lone], localMapSettings(baseURL!));
  await page.setContent(html);
  const shown = () =>
    page.evaluate(() => {
      const counts = Array.from(document.querySelectorAll('.zt-cluster-body')).map((el) =>
        Number(el.textContent),
      );
      return {
        bubbles: counts.length,
        pins: document.querySelectorAll('.zt-pin').length,
        total: counts.reduce((a, b) => a + b, 0) + document.querySelectorAll('.zt-pin').length,
      };
    });
  await expect.poll(async () => (await shown()).total).toBe(crowd.length + 1);
  const before = await shown();
  expect(before.bubbles).toBeGreaterThan(0);
  expect(before.pins).toBeLessThan(crowd.length);

  // The lone partner stays a pin, with its tip on its point and its popup.
  const lonePin = page.locator('.zt-pin').filter({ hasText: '🏨' });
  await expect(lonePin).toHaveCount(1);
  await lonePin.dispatchEvent('click');
  await expect(page.locator('.leaflet-popup .zt-title')).toHaveText('Lone');

  // A tap on a bubble zooms to its partners: the lone pin leaves the view, and what stays in it
  // is a part of the crowd. The popup's pan took the crowd out of view, and the map holds only
  // what is in view, so the tap is made from the first view again.
  await page.setContent(html);
  await expect.poll(async () => (await shown()).total).toBe(crowd.length + 1);
  await page.locator('.zt-cluster').first().click();
  await expect(lonePin).toHaveCount(0);
  await expect.poll(async () => (await shown()).total).toBeLessThan(before.total);
  expect((await shown()).total).toBeGreaterThan(0);
});

test('a crowded map holds only the markers in view; the others come back with the view', async ({
  page,
  baseURL,
}) => {
  // Partners spread over the whole country, so a zoomed-in view leaves most of them outside.
  const spread = Array.from({ length: CLUSTER_FROM + 10 }, (_, i) => ({
    id: `s${i}`,
    business_name: `Spread ${i}`,
    category: 'shop',
    latitude: 41.2 + (i % 6) * 0.4,
    longitude: 40.3 + Math.floor(i / 6) * 0.6,
  }));
  await page.setContent(buildHtml(spread, localMapSettings(baseURL!)));
  // Partners drawn (pins and bubbles' counts), markers lying wholly outside the map's box, and
  // whether a zoom or a cluster animation is still running.
  const shown = () =>
    page.evaluate(() => {
      const view = document.getElementById('map')!.getBoundingClientRect();
      const markers = Array.from(document.querySelectorAll('.leaflet-marker-icon'));
      const outside = markers.filter((el) => {
        const box = el.getBoundingClientRect();
        return (
          box.right < view.left ||
          box.left > view.right ||
          box.bottom < view.top ||
          box.top > view.bottom
        );
      }).length;
      let drawn = document.querySelectorAll('.zt-pin').length;
      for (const bubble of Array.from(document.querySelectorAll('.zt-cluster-body'))) {
        drawn += Number(bubble.textContent);
      }
      const moving = !!document.querySelector('.leaflet-zoom-anim, .leaflet-cluster-anim');
      return { drawn, outside, moving };
    });
  await expect.poll(async () => (await shown()).drawn).toBe(spread.length);

  const box = (await page.locator('#map').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -100);
  await expect
    .poll(async () => {
      const now = await shown();
      return !now.moving && now.drawn < spread.length;
    })
    .toBe(true);
  const zoomed = await shown();
  expect(zoomed.drawn).toBeGreaterThan(0);
  expect(zoomed.outside).toBe(0);

  // After a drag the markers follow the new view: still none is held outside it.
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.9, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => (await shown()).outside).toBe(0);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  // Back out to a view holding the whole country: every partner is drawn again.
  for (let step = 0; step < 2; step += 1) {
    await page.mouse.wheel(0, 100);
    await page.waitForTimeout(500);
  }
  await expect.poll(async () => (await shown()).drawn).toBe(spread.length);
});

test('pins on the very same spot stay one bubble to the last zoom step; a tap fans them out, each opens its own popup', async ({
  page,
  baseURL,
}) => {
  const count = CLUSTER_FROM + 2;
  const spot = Array.from({ length: count }, (_, i) => ({
    id: `s${i}`,
    business_name: `Same spot ${i}`,
    category: 'bar',
    latitude: 41.6938,
    longitude: 44.8015,
  }));
  await page.setContent(buildHtml(spot, localMapSettings(baseURL!)));
  const bubble = page.locator('.zt-cluster');
  await expect(bubble).toHaveCount(1);
  await expect(page.locator('.zt-cluster-body')).toHaveText(String(count));
  await expect(page.locator('.zt-pin')).toHaveCount(0);

  await bubble.click();
  const pins = page.locator('.zt-pin');
  await expect(pins).toHaveCount(count);
  // Every pin has a place of its own, so a finger can reach each.
  const places = await pins.evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect();
      return `${Math.round(box.left)},${Math.round(box.top)}`;
    }),
  );
  expect(new Set(places).size).toBe(count);
  const view = (await page.locator('#map').boundingBox())!;
  for (const index of [0, count - 1]) {
    const box = (await pins.nth(index).boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(view.x);
    expect(box.x + box.width).toBeLessThanOrEqual(view.x + view.width);
  }
  await pins.nth(count - 1).dispatchEvent('click');
  const title = page.locator('.leaflet-popup .zt-title');
  await expect(title).toHaveText(/^Same spot \d+$/);
  const first = await title.textContent();
  await pins.nth(0).dispatchEvent('click');
  // The first popup fades out before it leaves the document.
  await expect(page.locator('.leaflet-popup')).toHaveCount(1);
  await expect(title).not.toHaveText(first!);
  await expect(title).toHaveText(/^Same spot \d+$/);

  // A tap on the map folds the fan back into its bubble.
  await page.mouse.click(view.x + 20, view.y + view.height - 40);
  await expect(pins).toHaveCount(0);
  await expect(page.locator('.zt-cluster-body')).toHaveText(String(count));
});
