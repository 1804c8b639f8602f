// Filters on boolean columns through postgrest-js, with the answers the database itself gives.
import { startTestBackend, type TestBackend } from '../testing';

let be: TestBackend;

beforeAll(async () => {
  be = await startTestBackend();
}, 60_000);
afterAll(() => be.stop());

/**
 * The `where` text goes into the SQL unescaped, so pass only literals written in this file. The
 * active-status condition and the ordering repeat those of `offers()`, and ids are cast to text,
 * so both lists can be compared element by element.
 */
async function idsWhere(where: string): Promise<string[]> {
  const res = await be.db.query<{ id: string }>(
    `select id::text from public.offers where status = 'active' and ${where} order by id`,
  );
  return res.rows.map((r) => r.id);
}

describe('boolean filters', () => {
  // Guards the table below: if either kind were absent from the seed, two empty lists would
  // compare equal and prove nothing about the filter.
  test('the seed has boosted and plain active offers', async () => {
    expect((await idsWhere('is_boosted')).length).toBeGreaterThan(0);
    expect((await idsWhere('not is_boosted')).length).toBeGreaterThan(0);
  });

  type Filter = (q: ReturnType<typeof offers>) => ReturnType<typeof offers>;
  const offers = () => be.client().from('offers').select('id').eq('status', 'active').order('id');

  test.each<[string, Filter, string]>([
    ['eq.true', (q) => q.eq('is_boosted', true), 'is_boosted'],
    ['eq.false', (q) => q.eq('is_boosted', false), 'not is_boosted'],
    ['neq.true', (q) => q.neq('is_boosted', true), 'not is_boosted'],
    ['in.(true)', (q) => q.in('is_boosted', [true]), 'is_boosted'],
    ['not.eq.false', (q) => q.not('is_boosted', 'eq', false), 'is_boosted'],
    ['is.true', (q) => q.is('is_boosted', true), 'is_boosted'],
    ['or(eq.t)', (q) => q.or('is_boosted.eq.t'), 'is_boosted'],
  ])('%s', async (_name, filter, where) => {
    const { data, error } = await filter(offers());
    expect(error).toBeNull();
    // The order counts too: `toEqual` on arrays fails if the same ids come back in another
    // sequence. For `neq.true`, for example, the ids must equal those the database gives for `not
    // is_boosted`.
    expect(data?.map((r) => r.id)).toEqual(await idsWhere(where));
  });

  test('a value that is no boolean is refused as PostgreSQL refuses it', async () => {
    const res = await fetch(`${be.url}/rest/v1/offers?is_boosted=eq.maybe`, {
      headers: { apikey: be.publishableKey },
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code: '22P02' });
  });
});
