import { randomUUID } from 'node:crypto';

import { startTestBackend, type TestBackend } from '../../../local-backend/testing';
import { getPartner } from '@/backend/rules';
import { addPartner } from '@/test/catalogue';
import { SEARCH_LIMIT, searchOffers } from './queries';
import { filterOffers } from './search';

let be: TestBackend;
const ids: Record<string, string> = {};

async function addOffer(
  key: string,
  partnerId: string,
  row: { title: string; description?: string; uses?: number },
) {
  const id = randomUUID();
  ids[key] = id;
  await be.db.query(
    `insert into public.offers (id, partner_id, title, description, current_uses)
     values ($1, $2, $3, $4, $5)`,
    [id, partnerId, row.title, row.description ?? null, row.uses ?? 0],
  );
}

const mine = (got: string[]) => got.filter((id) => Object.values(ids).includes(id));

beforeAll(async () => {
  be = await startTestBackend();
  const tbilisi = await addPartner(be, { business_name: 'Old Town Grill', city: 'თბილისი' });
  const batumi = await addPartner(be, {
    business_name: 'Морской бриз',
    category: 'hotel',
    city: 'Batumi',
  });
  // More boosted, much used offers than one answer holds, all ahead of the ones searched for.
  const crowd = await addPartner(be, { business_name: 'Crowd Cafe', city: 'Kutaisi' });
  const values = Array.from(
    { length: SEARCH_LIMIT + 20 },
    (_, i) => `('${randomUUID()}', '${crowd.id}', 'Popular ${i}', ${10_000 + i}, true)`,
  );
  await be.db.query(
    `insert into public.offers (id, partner_id, title, current_uses, is_boosted) values ${values.join(',')}`,
  );
  await addOffer('khinkali', tbilisi.id, { title: 'ხინკალი -20%', description: 'Dinner for two' });
  await addOffer('grill', tbilisi.id, {
    title: 'Mixed grill',
    description: 'Сытный ужин',
    uses: 1,
  });
  await addOffer('room', batumi.id, { title: 'Sea room', uses: 5 });
  await addOffer('percent', batumi.id, { title: '100% fun_day' });
  // The search runs as the caller: an inactive partner's offers stay out of sight.
  const closed = await addPartner(be, { business_name: 'Closed Grill', city: 'თბილისი' });
  await be.db.query(`update public.partners set status = 'inactive' where id = $1`, [closed.id]);
  await addOffer('hidden', closed.id, { title: 'ხინკალი და ლუდი', uses: 99 });
  await addOffer('soldOut', batumi.id, { title: 'Sea suite', uses: 3 });
  await addOffer('ended', batumi.id, { title: 'Sea brunch' });
  await be.db.query(`update public.offers set max_uses = 3 where id = $1`, [ids.soldOut]);
  await be.db.query(
    `update public.offers set valid_until = now() - interval '1 minute' where id = $1`,
    [ids.ended],
  );
}, 60_000);
afterAll(() => be?.stop());

const found = async (text: string, category: string | null = null) => {
  const result = await searchOffers(be.client(), text, category);
  expect(result.error).toBeNull();
  return (result.data ?? []).map((row) => row.id);
};

test.each([
  ['a Georgian title', 'ხინკ', ['khinkali']],
  ['a description', 'dinner', ['khinkali']],
  ['a Russian description, any case', 'СЫТНЫЙ', ['grill']],
  ['a partner name in Cyrillic', 'морской', ['room', 'percent']],
  ['a Georgian city', 'თბილ', ['grill', 'khinkali']],
  ['a Latin city, any case', 'BATUMI', ['room', 'percent']],
  ['wildcards are literal', '0% f', ['percent']],
  ['an underscore is literal', 'n_d', ['percent']],
  ['nothing', 'no such thing', []],
])('%s: %p', async (_name, text, keys) => {
  expect(mine(await found(text))).toEqual(keys.map((k) => ids[k]));
});

test('an offer ranked behind a full page of others is still found by its own words', async () => {
  expect(await found('mixed grill')).toEqual([ids.grill]);
  // Without text the category still narrows in the database.
  expect(mine(await found('', 'hotel'))).toEqual([ids.room, ids.percent]);
  expect(mine(await found('', 'restaurant'))).toEqual([]);
});

test('sold-out and ended offers are not found; rows carry their partner and pass the app filter', async () => {
  const result = await searchOffers(be.client(), 'sea', null);
  const rows = (result.data ?? []).filter((r) => mine([r.id]).length > 0);
  expect(rows.map((r) => r.id)).toEqual([ids.room]);
  expect(getPartner(rows[0]!)?.business_name).toBe('Морской бриз');
  expect(filterOffers(rows, 'sea', null).map((r) => r.id)).toEqual([ids.room]);
});

test('an answer holds at most one page, ranked boosted and most used first', async () => {
  const result = await searchOffers(be.client(), 'popular', null);
  const rows = result.data ?? [];
  expect(rows).toHaveLength(SEARCH_LIMIT);
  const uses = rows.map((r) => r.current_uses ?? 0);
  expect(uses).toEqual([...uses].sort((a, b) => b - a));
});
