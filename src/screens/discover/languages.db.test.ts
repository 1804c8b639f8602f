// A query typed in Georgian, Latin or Cyrillic letters finds the same seeded offers, in the
// database's search and in the screen's own filter over the browse read.
import { startTestBackend, type TestBackend } from '../../../local-backend/testing';
import { fetchDiscoverOffers, searchOffers } from './queries';
import { georgianToCyrillic, georgianToLatin, searchKey } from '@/domain/searchKey';
import { filterOffers } from './search';

/**
 * One backend, started once, serves every test here. The expected ids are those of its seed, so a
 * test that wrote offers would disturb the ones after it.
 */
let be: TestBackend;

beforeAll(async () => {
  be = await startTestBackend();
});

afterAll(async () => {
  // If the start failed, be is still undefined; the optional call keeps a second error from
  // covering the first.
  await be?.stop();
});

/**
 * Sorting makes the comparison independent of ranking. It works on the array that map creates, so
 * the rows keep their order, and a duplicate id would still show up as a difference.
 */
const ids = (rows: readonly { id: string }[]) => rows.map((row) => row.id).sort();

// The seed's current offers of partners in Batumi, and those of khachapuri.
const BATUMI = [
  'c0000000-0000-4000-8000-000000000002',
  'c0000000-0000-4000-8000-000000000004',
  'c0000000-0000-4000-8000-000000000005',
  'c0000000-0000-4000-8000-000000000006',
  'c0000000-0000-4000-8000-000000000007',
  // the airport transfer goes to Batumi
  'c0000000-0000-4000-8000-000000000015',
  'c0000000-0000-4000-8000-000000000016',
  'c0000000-0000-4000-8000-000000000021',
  'c0000000-0000-4000-8000-000000000022',
];
const KHACHAPURI = ['c0000000-0000-4000-8000-000000000001', 'c0000000-0000-4000-8000-000000000017'];

// Several queries share one expected array, which is why the test copies it before sorting.
describe.each([
  ['Batumi', BATUMI],
  ['batumi', BATUMI],
  ['Батуми', BATUMI],
  ['ბათუმი', BATUMI],
  // a spelling the cities table knows
  ['Batum', BATUMI],
  ['khachapuri', KHACHAPURI],
  ['хачапури', KHACHAPURI],
  ['ხაჭაპური', KHACHAPURI],
  ["khach'apuri", KHACHAPURI],
  ['Khachappuri', KHACHAPURI],
])('%p', (query, expected) => {
  // Both paths get the query as typed, while the screen normalises it before searching. The filter
  // can find no more than the browse read returned, so the expected offers must be part of that
  // read.
  test('the database search and the screen filter find the same offers', async () => {
    const client = be.client();
    const found = await searchOffers(client, query, null);
    expect(found.error).toBeNull();
    expect(ids(found.data ?? [])).toEqual([...expected].sort());

    const browse = await fetchDiscoverOffers(client);
    expect(browse.error).toBeNull();
    expect(ids(filterOffers(browse.data ?? [], query, null))).toEqual([...expected].sort());
  });
});

// Comparing the whole list also proves that no other offer matches.
test('an English title is found by its own words, the Georgian base stays as stored', async () => {
  const found = await searchOffers(be.client(), 'sunset boat', null);
  expect(found.data?.map((row) => [row.title, row.title_en])).toEqual([
    ['მზის ჩასვლის საზღვაო ტური', 'Sunset boat trip'],
  ]);
});

test('the database and the app transliterate alike', async () => {
  const words = ['ხაჭაპური', 'მცხეთა', 'ჭ წ ყ ღ ჟ ძ ჯ', 'Pizza მარგარიტა', 'Coffee Lab'];
  // The ordinality column returns the words in the order they were sent, so results can be
  // compared by position.
  const { rows } = await be.db.query<{ latin: string; cyrillic: string; key: string }>(
    `select private.georgian_to_latin(w) as latin, private.georgian_to_cyrillic(w) as cyrillic,
            private.search_key(w) as key
       from unnest($1::text[]) with ordinality as t (w, n) order by n`,
    [words],
  );
  // If the two sides drifted apart, a key made in the app would no longer match the one made in
  // the database.
  expect(rows).toEqual(
    words.map((w) => ({
      latin: georgianToLatin(w),
      cyrillic: georgianToCyrillic(w),
      key: searchKey(w),
    })),
  );
});
