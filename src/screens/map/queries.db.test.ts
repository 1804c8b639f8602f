/*
 * Runs readMapPartners against a real test database to check which rows it returns, how it pages
 * and when it gives up. The setup inserts partners that differ in status and coordinates; a later
 * group adds 25 more and reads them through cappedClient, which limits each answer and records the
 * queries sent. Inserted rows stay for the tests that follow, so expectations use name prefixes or
 * a fresh SQL list rather than fixed totals.
 */
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { startTestBackend, type TestBackend } from '../../../local-backend/testing';
import type { Database } from '@/backend/database.types';
import type { BackendClient } from '@/backend/types';
import { MAP_PARTNER_COLUMNS, readMapPartners } from './queries';

let backend: TestBackend;
/**
 * Maps each inserted name to the id the database gave it, so a test can find its row by id.
 */
const ids: Record<string, string> = {};

beforeAll(async () => {
  backend = await startTestBackend();
  // Only the first two rows should come back. The others each break one condition, and the row at
  // 0, 0 shows that zero counts as a coordinate.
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

// If the start failed, backend is still unset; the optional call avoids a second error that would
// hide the first.
afterAll(() => backend?.stop());

test('reads active partners with both coordinates, with exactly the map columns', async () => {
  const result = await readMapPartners(backend.client());
  expect(result.error).toBeNull();
  // The database may hold other partners, so the check is narrowed to this file's prefix. The 'Map
  // Many' rows share it, but they are inserted only when the later group starts.
  const mine = (result.data ?? []).filter((p) => p.business_name.startsWith('Map '));
  expect(mine.map((p) => p.business_name).sort()).toEqual(['Map Equator', 'Map Located']);
  const located = mine.find((p) => p.id === ids['Map Located']);
  // Removes a parenthesised list of embedded columns before splitting at the commas, so that what
  // remains is one key for each top-level field.
  expect(Object.keys(located ?? {}).sort()).toEqual(
    MAP_PARTNER_COLUMNS.replace(/\(.*\)/, '')
      .split(',')
      .sort(),
  );
  expect(located).toMatchObject({ latitude: 41.7, longitude: 44.8, city: 'თბილისი' });
  // Number() makes the comparison hold whether the numeric column arrives as a number or as text.
  expect(Number(located?.rating)).toBe(4.25);
  // Every partner the read returns is placeable.
  for (const p of result.data ?? []) {
    expect(typeof p.latitude).toBe('number');
    expect(typeof p.longitude).toBe('number');
  }
});

// A client of the same server whose answers are capped at `cap` rows, as a hosted project with a
// lower max-rows would cap them; it notes the query of every request.
function cappedClient(cap: number) {
  const queries: string[] = [];
  const capped: typeof fetch = (input, init) => {
    const url = new URL(typeof input === 'string' ? input : (input as Request).url);
    // A request without a limit counts as unlimited and gets the cap. For a page size of 1000 and
    // a cap of 3, the server is asked for 3 rows.
    const limit = Number(url.searchParams.get('limit') ?? Infinity);
    url.searchParams.set('limit', String(Math.min(limit, cap)));
    // Stored decoded and in request order, so tests can search for plain filter text and compare
    // each page with the one before.
    queries.push(decodeURIComponent(url.search));
    return fetch(url, init);
  };
  const client = createClient<Database>(backend.url, backend.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: capped },
    realtime: { transport: WebSocket as never },
  }) as unknown as BackendClient;
  return { client, queries };
}

describe('more partners than one answer holds', () => {
  beforeAll(async () => {
    const values = Array.from(
      { length: 25 },
      (_, i) => `('Map Many ${i}', 'cafe', 'ბათუმი', 'active', 41.6, ${41.6 + i / 100}, 4)`,
    );
    await backend.db.query(
      `insert into public.partners (business_name, category, city, status, latitude, longitude, rating)
       values ${values.join(',')}`,
    );
  });

  // The expected list comes straight from SQL with the same conditions, sorted by id. Comparing
  // whole lists catches gaps, repeats and wrong order at once.
  const everyId = async () =>
    (
      await backend.db.query<{ id: string }>(
        `select id from public.partners
         where status = 'active' and latitude is not null and longitude is not null order by id`,
      )
    ).rows.map((r) => r.id);

  // The rows per answer are the smaller of the two numbers: 3, 7 and 5. In the first case each
  // answer is far shorter than the 1000 rows asked for, so a short page must not be taken for the
  // last one.
  test.each([
    ['a server cap of 3 under a page size of 1000', 3, 1000],
    ['pages of 7 under the server cap', 1000, 7],
    ['a cap that equals the page size', 5, 5],
  ])('%s: every partner once, paged after the last id', async (_name, cap, pageSize) => {
    const { client, queries } = cappedClient(cap);
    const paged = await readMapPartners(client, pageSize);
    expect(paged.error).toBeNull();
    const ids = (paged.data ?? []).map((p) => p.id);
    expect(ids).toEqual(await everyId());
    expect((paged.data ?? []).filter((p) => p.business_name.startsWith('Map Many'))).toHaveLength(
      25,
    );
    // Each page starts after the last id of the page before; no offsets.
    expect(queries[0]).not.toContain('id=gt.');
    const step = Math.min(cap, pageSize);
    // With 3 rows per answer, the second request must start after ids[2] and the third after
    // ids[5].
    queries.slice(1).forEach((query, i) => {
      expect(query).toContain(`id=gt.${ids[(i + 1) * step - 1]}`);
    });
    expect(queries.join()).not.toMatch(/offset=/);
  });

  // The second, empty answer is what ends the read, since a page below the requested size could
  // also come from a server cap.
  test('the uncapped server answers in one page and one empty page', async () => {
    const { client, queries } = cappedClient(Infinity);
    const all = await readMapPartners(client);
    expect((all.data ?? []).map((p) => p.id)).toEqual(await everyId());
    expect(queries).toHaveLength(2);
  });
});

// Pages of 4 with a limit of 10 rows. The earlier setups left at least 27 matching partners (2 +
// 25), so the limit is passed and the result carries an error and no data.
test('beyond the limit the read fails instead of drawing part of the map', async () => {
  const result = await readMapPartners(backend.client(), 4, 10);
  expect(result.data).toBeNull();
  expect(result.error?.message).toContain('More than 10 partners');
});
