import { createHash } from 'crypto';
import { readFileSync } from 'fs';
import path from 'path';

import { FakeElement, type PageRun, runMapPage } from '@/test/fakeLeaflet';
import { mapHtml } from '@/screens/cars/mapPage';
import { buildHtml } from '@/screens/map/page';
import {
  CLUSTER_INTEGRITY,
  FAN_JS,
  LEAFLET_INTEGRITY,
  pageStart,
  TILES_PER_FRAME,
} from './mapPage';

const modules = path.join(__dirname, '../../node_modules');
const sri = (file: string) =>
  `sha384-${createHash('sha384')
    .update(readFileSync(path.join(modules, file)))
    .digest('base64')}`;
const version = (pkg: string) =>
  (JSON.parse(readFileSync(path.join(modules, pkg, 'package.json'), 'utf8')) as { version: string })
    .version;

test('the pinned hashes are those of the releases the app is built with', () => {
  expect(version('leaflet')).toBe('1.9.4');
  expect(LEAFLET_INTEGRITY.js).toBe(sri('leaflet/dist/leaflet.js'));
  expect(LEAFLET_INTEGRITY.css).toBe(sri('leaflet/dist/leaflet.css'));
  expect(version('supercluster')).toBe('9.1.0');
  expect(CLUSTER_INTEGRITY.js).toBe(sri('supercluster/dist/supercluster.min.js'));
});

const settings = {
  leafletBaseUrl: 'https://cdn.example/leaflet/',
  clusterBaseUrl: 'https://cdn.example/cluster/',
  tileUrl: 't',
};

test('every library file is loaded only with its integrity hash', () => {
  const head = pageStart(settings, '', { clustered: true });
  const loaded = [...head.matchAll(/<(?:script src|link rel="stylesheet" href)="([^"]+)"[^>]*>/g)];
  expect(loaded.map((m) => m[0])).toEqual([
    `<link rel="stylesheet" href="https://cdn.example/leaflet/leaflet.css" integrity="${LEAFLET_INTEGRITY.css}" crossorigin="anonymous">`,
    `<script src="https://cdn.example/leaflet/leaflet.js" integrity="${LEAFLET_INTEGRITY.js}" crossorigin="anonymous">`,
    `<script src="https://cdn.example/cluster/supercluster.min.js" integrity="${CLUSTER_INTEGRITY.js}" crossorigin="anonymous">`,
  ]);
});

const fakeSettings = {
  leafletBaseUrl: 'http://127.0.0.1:9/leaflet',
  clusterBaseUrl: 'http://127.0.0.1:9/cluster',
  tileUrl: 'http://127.0.0.1:9/t/{z}/{x}/{y}.png',
};

test('a page without clusters loads no clustering file', () => {
  const head = pageStart(settings, '');
  expect(head).toContain('leaflet.js');
  expect(head).not.toContain('cluster');
});

describe.each([
  ['partner', () => runMapPage(buildHtml([], fakeSettings))],
  ['car', () => runMapPage(mapHtml([], fakeSettings))],
])('the %s map’s tiles', (_name, open) => {
  // The grid asks for a screen of tiles (nearest the middle first) and puts them in its level.
  function askForTiles(run: PageRun, z: number, count: number) {
    const layer = run.tileLayer!;
    layer._tileZoom = z;
    const level = new FakeElement('DIV');
    const loaded: { error: unknown; tile: FakeElement }[] = [];
    const tiles = Array.from({ length: count }, (_, x) => {
      const tile = layer.createTile({ x, y: 0, z }, (error, t) => loaded.push({ error, tile: t }));
      level.appendChild(tile);
      return tile;
    });
    return { tiles, loaded };
  }

  test(`start loading ${TILES_PER_FRAME} per frame, in the order asked, until all are loading`, () => {
    const run = open();
    expect(run.tiles?.url).toBe(fakeSettings.tileUrl);
    const { tiles } = askForTiles(run, 7, TILES_PER_FRAME * 2 + 1);
    expect(tiles.every((t) => t.src === '' && t.alt === '')).toBe(true);
    expect(run.frameCallbacks).toHaveLength(1);
    const loading = () => tiles.filter((t) => t.src !== '').length;
    run.frame();
    expect(loading()).toBe(TILES_PER_FRAME);
    expect(tiles[0]!.src).toBe('http://127.0.0.1:9/t/7/0/0.png');
    run.frame();
    expect(loading()).toBe(TILES_PER_FRAME * 2);
    run.frame();
    expect(loading()).toBe(tiles.length);
    expect(run.frameCallbacks).toHaveLength(0);
  });

  test('a tile that left the map or whose zoom was left never loads, and takes no turn', () => {
    const run = open();
    const old = askForTiles(run, 7, 2).tiles;
    const fresh = askForTiles(run, 8, TILES_PER_FRAME + 1).tiles;
    // The first tile of the new level leaves the map before its turn.
    fresh[0]!.parentNode = null;
    run.frame();
    expect(old.map((t) => t.src)).toEqual(['', '']);
    expect(fresh.map((t) => t.src !== '')).toEqual([false, true, true, true]);
    expect(run.frameCallbacks).toHaveLength(0);
  });

  test('a tile’s load and failure reach the grid', () => {
    const run = open();
    const { tiles, loaded } = askForTiles(run, 3, 2);
    tiles[0]!.dispatch('load');
    tiles[1]!.dispatch('error');
    expect(loaded).toEqual([
      { error: null, tile: tiles[0] },
      { error: 'error', tile: tiles[1] },
    ]);
  });
});

describe('fanning out the pins of one spot', () => {
  type Spot = { x: number; y: number };
  const point = (x: number, y: number) => ({
    x,
    y,
    round: () => ({ x: Math.round(x), y: Math.round(y) }),
  });
  const fanSpots = new Function('L', `${FAN_JS}; return fanSpots;`)({ point }) as (
    count: number,
    center: Spot,
  ) => Spot[];
  const apart = (a: Spot, b: Spot) => Math.hypot(a.x - b.x, a.y - b.y);

  test.each([2, 5, 8, 9, 52, 400])(
    '%i pins each get a spot a finger apart, off the bubble',
    (count) => {
      const center = { x: 200, y: 300 };
      const spots = fanSpots(count, center);
      expect(spots).toHaveLength(count);
      for (const [i, spot] of spots.entries()) {
        expect(apart(spot, center)).toBeGreaterThanOrEqual(30);
        for (const other of spots.slice(0, i))
          expect(apart(spot, other)).toBeGreaterThanOrEqual(30);
      }
    },
  );
});
