/*
 * Checks the partner map page at two levels. mapPoints is tested as plain data, while the HTML
 * from buildHtml or pageForPoints is executed by runMapPage against a fake Leaflet that records
 * views, markers, timers and posted messages. Most assertions therefore read what the page's
 * script did, and text searches cover the head, the script tags and the escaping. The second half
 * moves to pin counts around CLUSTER_FROM, where single pins give way to bubbles.
 */
import type { Partner } from '@/backend/records';
import { type FakeElement, runMapPage } from '@/test/fakeLeaflet';
import { CLUSTER_FROM } from '@/components/mapPage';
import { buildHtml, mapPoints, pageForPoints, type PartnerMapPoint } from './page';

/**
 * The placeholders in braces must reach Leaflet unreplaced, since Leaflet fills them in for each
 * tile; the tile test compares the whole address.
 */
const settings = {
  leafletBaseUrl: 'http://127.0.0.1:9/leaflet',
  clusterBaseUrl: 'http://127.0.0.1:9/cluster',
  tileUrl: 'http://127.0.0.1:9/tiles/{s}/{z}/{x}/{y}.png',
};

/**
 * A placeable partner with each field the page shows. The overrides are spread last, so an
 * explicit null or undefined replaces the default: partner({ longitude: undefined }) has no
 * longitude.
 */
const partner = (over: Partial<Partner> = {}): Partner => ({
  id: 'p1',
  business_name: 'Café Tbilisi',
  category: 'cafe',
  city: 'თბილისი',
  latitude: 41.7,
  longitude: 44.8,
  rating: 4.25,
  ...over,
});

/**
 * Starts from a real mapPoints result and then overrides it, which lets a test hand the page a
 * colour or emoji that the category table would not supply.
 */
const point = (over: Partial<PartnerMapPoint> = {}): PartnerMapPoint => ({
  ...mapPoints([partner()])[0]!,
  ...over,
});

/**
 * The popup's children come in the order title, meta line, button, so index 1 is the meta line and
 * index 2 the button. A missing popup gives an empty list.
 */
const popupParts = (popup: FakeElement | null) => popup?.children.map((c) => c.text) ?? [];

describe('map points', () => {
  // Partner a sits at 0, 0 and must stay, which a plain truthiness check on the coordinates would
  // get wrong. Partners b and c each lack one coordinate and drop out.
  test('only partners with both coordinates, in list order, with their category entry', () => {
    const points = mapPoints([
      partner({ id: 'a', latitude: 0, longitude: 0 }),
      partner({ id: 'b', latitude: null }),
      partner({ id: 'c', longitude: undefined }),
      partner({ id: 'd', category: 'restaurant', city: null, rating: null }),
    ]);
    expect(points).toEqual([
      {
        id: 'a',
        lat: 0,
        lng: 0,
        name: 'Café Tbilisi',
        emoji: '☕',
        color: '#92400E',
        label: 'კაფე',
        city: 'თბილისი',
        rating: '4.3',
      },
      expect.objectContaining({
        id: 'd',
        emoji: '\u{1F37D}\u{FE0F}',
        label: 'რესტორანი',
        city: '',
        rating: '0.0',
      }),
    ]);
  });

  // 'Cafe' shows that keys are case-sensitive. 'constructor' is a name that plain objects inherit,
  // so a lookup that did not check for own keys would take it for a category.
  test.each([
    ['Cafe', 'Cafe'],
    ['boutique', 'boutique'],
    ['constructor', 'constructor'],
    [null, ''],
  ])(
    'a category outside the table (%p) keeps its text, the pin emoji and the brand colour',
    (category, label) => {
      expect(mapPoints([partner({ category })])[0]).toMatchObject({
        label,
        emoji: '📍',
        color: '#E8112D',
      });
    },
  );

  // The halves round up as a reader expects. 4.35 is stored in binary as slightly less than that,
  // so a plain toFixed(1) would give 4.3 where this row wants 4.4. A missing rating shows as 0.0.
  test.each([
    [4.25, '4.3'],
    [4.35, '4.4'],
    [4.45, '4.5'],
    [5, '5.0'],
    [null, '0.0'],
    [undefined, '0.0'],
  ])('rating %p shows as %p', (rating, text) => {
    expect(mapPoints([partner({ rating })])[0]?.rating).toBe(text);
  });
});

describe('partner map page', () => {
  test('is a whole document loading Leaflet and tiles from the settings', () => {
    const html = buildHtml([], settings);
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain(
      'content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no"',
    );
    // Matched only up to the attribute's name, so a new library hash does not break this test.
    expect(html).toContain(
      '<link rel="stylesheet" href="http://127.0.0.1:9/leaflet/leaflet.css" integrity=',
    );
    expect(html).toContain('<script src="http://127.0.0.1:9/leaflet/leaflet.js" integrity=');
    expect(html).toContain('background:#0b1220');
    const run = runMapPage(html);
    expect(run.tiles).toEqual({
      url: settings.tileUrl,
      options: { maxZoom: 19, attribution: '© OpenStreetMap' },
    });
    // Leaflet's built-in zoom control is off because the page adds its own at the top right; with
    // both, the map would carry two.
    expect(run.mapOptions).toEqual({ zoomControl: false, attributionControl: true });
    expect(run.controls).toEqual([{ zoom: { position: 'topright' } }]);
  });

  test('no points: the start view stays, no markers, size refreshed after 300 ms', () => {
    const run = runMapPage(buildHtml([], settings));
    expect(run.views).toEqual([{ center: [41.7151, 44.8271], zoom: 12 }]);
    expect(run.fits).toEqual([]);
    expect(run.markers).toEqual([]);
    // Timers are recorded and not run, so the size refresh stays at 0 until the test calls the
    // callback itself.
    expect(run.timers.map((t) => t.ms)).toEqual([300]);
    expect(run.invalidations).toBe(0);
    run.timers[0]!.run();
    expect(run.invalidations).toBe(1);
  });

  test('one point: centred on it at zoom 14', () => {
    const run = runMapPage(buildHtml([partner({ latitude: 42.1, longitude: 43.5 })], settings));
    // The start view is recorded first and the move to the pin after it, so the last entry is the
    // one a user ends up seeing.
    expect(run.views.at(-1)).toEqual({ center: [42.1, 43.5], zoom: 14 });
    expect(run.fits).toEqual([]);
  });

  test('several points: the view fits all of them with 50 px free', () => {
    const run = runMapPage(
      buildHtml(
        [partner({ id: 'a' }), partner({ id: 'b', latitude: 41.6, longitude: 41.63 })],
        settings,
      ),
    );
    // Bounds are pairs of latitude and longitude in partner order, the same order in which the
    // markers are created.
    expect(run.fits).toEqual([
      {
        bounds: [
          [41.7, 44.8],
          [41.6, 41.63],
        ],
        options: { padding: [50, 50] },
      },
    ]);
    expect(run.layerAdded).toBe(true);
    expect(run.markers.map((m) => m.latlng)).toEqual([
      [41.7, 44.8],
      [41.6, 41.63],
    ]);
  });

  test('pin: coloured 38 px drop anchored at its tip, emoji inside', () => {
    const [marker] = runMapPage(buildHtml([partner()], settings)).markers;
    // The anchor is half the width and the full height, the bottom middle of the square. The popup
    // offset counts from that anchor: 36 px up is 2 px below the icon's top edge.
    expect(marker?.icon).toMatchObject({
      className: 'zt-pin',
      iconSize: [38, 38],
      iconAnchor: [19, 38],
      popupAnchor: [0, -36],
    });
    expect(marker?.icon.html).toBe(
      '<div class="zt-pin-body" style="background:#92400E"><span class="zt-pin-emoji">☕</span></div>',
    );
  });

  // The cases are a valid mixed-case value, five digits, seven digits, a colour name, and valid
  // digits followed by more CSS or markup. The last two pass only a pattern that is not anchored
  // at its end.
  test.each([
    ['#12ab9F', '#12ab9F'],
    ['#12ab9', '#E8112D'],
    ['#12ab9ff', '#E8112D'],
    ['red', '#E8112D'],
    ['#000000;background:url(x)', '#E8112D'],
    ['#000000"><img src=x onerror=alert(1)>', '#E8112D'],
  ])('pin colour %p is drawn as %p', (color, drawn) => {
    const [marker] = runMapPage(pageForPoints([point({ color })], settings)).markers;
    expect(marker?.icon.html).toContain(`style="background:${drawn}"`);
  });

  // The characters are removed, not escaped, so alert('x') turns into alert(x). Other text and the
  // emoji itself stay.
  test('an emoji loses & < > " and \' before it goes into the pin', () => {
    const [marker] = runMapPage(
      pageForPoints([point({ emoji: `<img src=x onerror="alert('x')">&🍕` })], settings),
    ).markers;
    expect(marker?.icon.html).toContain(
      '<span class="zt-pin-emoji">img src=x onerror=alert(x)🍕</span>',
    );
  });

  test('popup: bold name, meta line and the button, all as text', () => {
    const run = runMapPage(
      buildHtml(
        [partner({ id: 'a' }), partner({ id: 'b', city: null, category: 'tour', rating: 3 })],
        settings,
      ),
    );
    expect(popupParts(run.markers[0]!.popup)).toEqual([
      'Café Tbilisi',
      'კაფე · თბილისი · ★ 4.3',
      'კომპანიის გვერდი',
    ]);
    // Empty parts must not leave a separator behind. Without a city one dot remains, and with
    // neither label nor city the line is the star alone.
    expect(popupParts(run.markers[1]!.popup)[1]).toBe('ტური · ★ 3.0');
    const bare = runMapPage(buildHtml([partner({ category: null, city: null })], settings));
    expect(popupParts(bare.markers[0]!.popup)[1]).toBe('★ 4.3');
  });

  test('a hostile business name ends no script and shows literally', () => {
    // The name tries to close the script element, open an image and start an HTML comment. It ends
    // in U+2028, a line separator that older JavaScript engines do not accept inside a string
    // literal.
    const name = 'Evil</script><img src=x onerror=alert(1)><!-- \u2028';
    const html = buildHtml([partner({ business_name: name })], settings);
    expect(html).not.toContain('</script><img');
    // After a comment opener inside a script, an HTML parser can read a later closing tag as plain
    // text, so the opener must not appear in the page in raw form either.
    expect(html).not.toContain('<!--');
    // The only closing tags are the page's own two scripts.
    expect(html.match(/<\/script>/g)).toHaveLength(2);
    const run = runMapPage(html);
    expect(run.markers[0]!.popup!.children[0]!.textContent).toBe(name);
  });

  test('the popup button posts the partner id, and does nothing without the bridge', () => {
    const html = buildHtml([partner({ id: 'a' }), partner({ id: 'b' })], settings);
    const run = runMapPage(html);
    // Pressing the second marker's button must post 'b', which shows that each click handler keeps
    // its own point.
    run.markers[1]!.popup!.children[2]!.click();
    expect(run.posted).toEqual(['b']);
    const bare = runMapPage(html, { bridge: false });
    expect(() => bare.markers[0]!.popup!.children[2]!.click()).not.toThrow();
  });
});

describe('partner map page with many pins', () => {
  // The pins form a line running north, 0.001 degrees of latitude apart, with ids p0, p1 and so
  // on.
  const many = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      partner({ id: `p${i}`, latitude: 41 + i / 1000, longitude: 44 }),
    );

  // One pin fewer than CLUSTER_FROM is the largest count still drawn singly. Using the shared
  // constant keeps both edge tests right when the threshold changes.
  test('below the threshold the pins stay single and no clustering library is loaded', () => {
    const html = buildHtml(many(CLUSTER_FROM - 1), settings);
    expect(html).not.toContain('supercluster');
    const run = runMapPage(html);
    expect(run.cluster).toBeNull();
    expect(run.markers).toHaveLength(CLUSTER_FROM - 1);
    expect(run.shown()).toHaveLength(CLUSTER_FROM - 1);
  });

  test('from the threshold on, the same pins are grouped by the library loaded with its hash', () => {
    const html = buildHtml(many(CLUSTER_FROM), settings);
    expect(html).toContain(
      '<script src="http://127.0.0.1:9/cluster/supercluster.min.js" integrity="sha384-',
    );
    const run = runMapPage(html);
    // A 100 px catch radius in Leaflet's 256 px tiles, down to the map's last zoom step.
    expect(run.cluster).toMatchObject({ radius: 100, extent: 256, maxZoom: 19 });
    expect(run.layerAdded).toBe(true);
    expect(run.markers).toHaveLength(CLUSTER_FROM);
    // Each pin keeps its look and its tip anchor inside the group.
    expect(run.markers[0]!.icon).toMatchObject({ className: 'zt-pin', iconAnchor: [19, 38] });
    // Index 3 is the pin with id p3: the popup button works the same for a marker held in a group.
    run.markers[3]!.popup!.children[2]!.click();
    expect(run.posted).toEqual(['p3']);
    // Pins a few pixels apart at the first view's zoom: bubbles hold them all, none stands alone.
    const shown = run.shown();
    // Needed because the every() check that follows would also pass on an empty list.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((layer) => layer.icon.className === 'zt-cluster')).toBe(true);
    const counts = shown.map((layer) => Number((layer.icon.html as FakeElement).text));
    // The numbers on the bubbles add up to the pin count, so no pin is lost or counted twice.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(CLUSTER_FROM);
    // A drag or zoom that ends draws the view again.
    expect(run.mapHandlers.moveend).toHaveLength(1);
  });

  // The counts sit on both sides of a size step: 9 stays at 36 px while 10 gets 42, and 999 stays
  // at 50 while 1000 gets 58. 2000 shows that the size stops growing there.
  test('a bubble shows its count and grows with it', () => {
    // Crowds far apart, each on one spot: each is one bubble at any zoom.
    const sizes: [number, number][] = [
      [2, 36],
      [9, 36],
      [10, 42],
      [999, 50],
      [1000, 58],
      [2000, 58],
    ];
    // Six crowds, 4020 pins in total, stand at latitudes 30 to 55 in steps of five degrees. The
    // crowd's index in the id keeps ids unique across crowds.
    const crowds = sizes.flatMap(([count], k) =>
      Array.from({ length: count }, (_, i) =>
        partner({ id: `k${k}-${i}`, latitude: 30 + k * 5, longitude: 40 }),
      ),
    );
    const run = runMapPage(buildHtml(crowds, settings));
    // Sorting by count puts the bubbles in the order of sizes, which is listed in ascending order,
    // so both can be compared by index.
    const bubbles = run
      .shown()
      .map((b) => ({ text: (b.icon.html as FakeElement).text, icon: b.icon }))
      .sort((a, b) => Number(a.text) - Number(b.text));
    expect(bubbles).toHaveLength(sizes.length);
    sizes.forEach(([count, size], k) => {
      expect(bubbles[k]!.text).toBe(String(count));
      expect(bubbles[k]!.icon).toMatchObject({ className: 'zt-cluster', iconSize: [size, size] });
    });
  });

  test('without the library the page stops before placing any pin', () => {
    const run = runMapPage(buildHtml(many(CLUSTER_FROM), settings), { clusterLibrary: false });
    expect(run.markers).toEqual([]);
    // No tile layer either: the script ended before it began drawing the map, not merely before
    // the pins.
    expect(run.tiles).toBeNull();
  });
});
