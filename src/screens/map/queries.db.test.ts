/*
 * Runs readMapPartners against a real test database to check which partners it returns, which
 * columns, and how it pages. Rows are inserted straight through the database, while the reads go
 * through the client as in the app. The tests share one backend and leave their rows in place, so
 * each one sees what the earlier ones added and their order matters.
 */
import { startTestBackend, type TestBackend } from '../../../local-backend/testing';
import { MAP_PARTNER_COLUMNS, readMapPartners } from './queries';

let backend: TestBackend;
const ids: Record<string, string> = {};

beforeAll(async () => {
  backend = await startTestBackend();
  // Two rows must come back and three must not, each of those for a single reason: status,
  // latitude or longitude. The row at 0, 0 guards against zero being taken for missing.
  const rows: [string, string, number | null, number | null][] = [
    ['Map Located', 'active', 41.7, 44.8],
    ['Map Equator', 'active', 0, 0],
    ['Map Hidden', 'inactive', 41.7, 44.8],
    ['Map No Latitude', 'active', null, 44.8],
    ['Map No Longitude', 'active', 41.7, null],
  ];
  for (const [name, status, lat, lng] of rows) {
    const { rows: inserted } = await backend.db.query<{ id: string }>(
      `insert into public.partners (business_name, category, city, status, latitude, longitude, rating)
       values ($1, 'cafe', 'თბილისი', $2, $3, $4, 4.25) returning id`,
      [name, status, lat, lng],
    );
    ids[name] = inserted[0]!.id;
  }
}, 60_000);

// If the start failed, backend is still undefined; the ?. keeps that first error from being
// followed by a second one here.
afterAll(() => backend?.stop());

test('reads active partners with both coordinates, with exactly the map columns', async () => {
  const result = await readMapPartners(backend.client());
  expect(result.error).toBeNull();
  // The prefix also fits the 'Map Many' and 'Map More' rows of the later tests, so this exact list
  // holds because this test runs first.
  const mine = (result.data ?? []).filter((p) => p.business_name.startsWith('Map '));
  expect(mine.map((p) => p.business_name).sort()).toEqual(['Map Equator', 'Map Located']);
  const located = mine.find((p) => p.id === ids['Map Located']);
  expect(Object.keys(located ?? {}).sort()).toEqual(MAP_PARTNER_COLUMNS.split(',').sort());
  expect(located).toMatchObject({ latitude: 41.7, longitude: 44.8, city: 'თბილისი' });
  // Number() accepts the rating both as a number and as text.
  expect(Number(located?.rating)).toBe(4.25);
  // Every partner the read returns is placeable.
  for (const p of result.data ?? []) {
    expect(typeof p.latitude).toBe('number');
    expect(typeof p.longitude).toBe('number');
  }
});

test('more partners than one answer holds are read in pages, each once, none left off', async () => {
  const values = Array.from(
    { length: 25 },
    (_, i) => `('Map Many ${i}', 'cafe', 'ბათუმი', 'active', 41.6, ${41.6 + i / 100}, 4)`,
  );
  await backend.db.query(
    `insert into public.partners (business_name, category, city, status, latitude, longitude, rating)
     values ${values.join(',')}`,
  );
  const all = await readMapPartners(backend.client());
  // Pages of 7 rows: several full pages, then a short one.
  const paged = await readMapPartners(backend.client(), 7);
  expect(paged.error).toBeNull();
  const ids = (paged.data ?? []).map((p) => p.id);
  // A row read on two pages would make the set smaller than the list. The comparison with the
  // unpaged read then shows that none was skipped.
  expect(new Set(ids).size).toBe(ids.length);
  expect([...ids].sort()).toEqual((all.data ?? []).map((p) => p.id).sort());
  expect((paged.data ?? []).filter((p) => p.business_name.startsWith('Map Many'))).toHaveLength(25);
});

test('beyond the page limit the read fails instead of drawing part of the map', async () => {
  const values = Array.from(
    { length: 60 },
    (_, i) => `('Map More ${i}', 'cafe', 'ბათუმი', 'active', 41.5, 41.5, 4)`,
  );
  await backend.db.query(
    `insert into public.partners (business_name, category, city, status, latitude, longitude, rating)
     values ${values.join(',')}`,
  );
  // With one row a page, 50 pages hold 50 rows. The 60 new ones alone exceed that, so no short
  // page ever ends the loop and the read fails.
  const result = await readMapPartners(backend.client(), 1);
  expect(result.data).toBeNull();
  expect(result.error?.message).toContain('More than 50 partners');
});
