import { type FakeElement, runMapPage } from '@/test/fakeLeaflet';
import { CLUSTER_FROM } from '@/components/mapPage';
import { carPoints, mapHtml } from './mapPage';
import type { RentalCar } from '@/backend/rentalCar';

const settings = {
  leafletBaseUrl: 'http://127.0.0.1:9/leaflet/',
  clusterBaseUrl: 'http://127.0.0.1:9/cluster/',
  tileUrl: 'http://127.0.0.1:9/t/{s}/{z}/{x}/{y}.png',
};

const car = (over: Partial<RentalCar> = {}): RentalCar => ({
  id: 'c1',
  make: 'Toyota',
  model: 'Prius',
  daily_price: 44.5,
  latitude: 41.7,
  longitude: 44.8,
  ...over,
});

describe('car map points', () => {
  test('cars with both coordinates (0 included), price as charged', () => {
    expect(
      carPoints([
        car({ id: 'a' }),
        car({ id: 'b', latitude: null }),
        car({ id: 'c', latitude: 0, longitude: 0, daily_price: '70' }),
        car({ id: 'd', longitude: undefined }),
        car({ id: 'e', daily_price: undefined }),
      ]),
    ).toEqual([
      { id: 'a', lat: 41.7, lng: 44.8, price: '44.50' },
      { id: 'c', lat: 0, lng: 0, price: '70' },
      { id: 'e', lat: 41.7, lng: 44.8, price: 'NaN' },
    ]);
  });
});

describe('car map page', () => {
  test('loads Leaflet from the settings and starts at zoom 11 with no cars', () => {
    const html = mapHtml([], settings);
    expect(html).toContain('<script src="http://127.0.0.1:9/leaflet/leaflet.js" integrity=');
    expect(html).toContain('maximum-scale=1.0');
    const run = runMapPage(html);
    expect(run.views).toEqual([{ center: [41.7151, 44.8271], zoom: 11 }]);
    expect(run.fits).toEqual([]);
    expect(run.tiles?.options).toEqual({ maxZoom: 19, attribution: '© OpenStreetMap' });
    expect(run.timers.map((t) => t.ms)).toEqual([300]);
    run.timers[0]!.run();
    expect(run.invalidations).toBe(1);
  });

  test('one car is centred at zoom 13, several are fitted with 40 px padding', () => {
    expect(
      runMapPage(mapHtml([car({ latitude: 0, longitude: 0 })], settings)).views.at(-1),
    ).toEqual({
      center: [0, 0],
      zoom: 13,
    });
    const run = runMapPage(
      mapHtml([car(), car({ id: 'c2', latitude: 42, longitude: 43 })], settings),
    );
    expect(run.fits).toEqual([
      {
        bounds: [
          [41.7, 44.8],
          [42, 43],
        ],
        options: { padding: [40, 40] },
      },
    ]);
  });

  test('a price tag reads the price and ₾, 50 × 24 anchored at its lower middle', () => {
    const [marker] = runMapPage(mapHtml([car()], settings)).markers;
    expect(marker?.icon).toMatchObject({ iconSize: [50, 24], iconAnchor: [25, 24] });
    expect((marker?.icon.html as FakeElement).text).toBe('44.50₾');
  });

  test('tapping a tag posts the car id; without the bridge nothing happens', () => {
    const html = mapHtml([car({ id: 'a' }), car({ id: 'b' })], settings);
    const run = runMapPage(html);
    run.markers[1]!.handlers.click!();
    expect(run.posted).toEqual(['b']);
    expect(() => runMapPage(html, { bridge: false }).markers[0]!.handlers.click!()).not.toThrow();
  });

  test('a hostile id cannot end the script and comes back unchanged', () => {
    const id = '</script><img src=x onerror=alert(1)>';
    const html = mapHtml([car({ id })], settings);
    expect(html).not.toContain('</script><img');
    const run = runMapPage(html);
    run.markers[0]!.handlers.click!();
    expect(run.posted).toEqual([id]);
  });
});

test('many cars cluster; a tag in the group still opens its car', () => {
  const cars = Array.from({ length: CLUSTER_FROM }, (_, i) => car({ id: `c${i}` }));
  expect(runMapPage(mapHtml(cars.slice(1), settings)).cluster).toBeNull();
  const run = runMapPage(mapHtml(cars, settings));
  expect(run.cluster).not.toBeNull();
  expect(run.markers).toHaveLength(CLUSTER_FROM);
  run.markers[7]!.handlers.click!();
  expect(run.posted).toEqual(['c7']);
});
