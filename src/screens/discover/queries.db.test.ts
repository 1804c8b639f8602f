import { startTestBackend, type TestBackend } from '../../../local-backend/testing';
import { getPartner } from '@/backend/rules';
import { addOffers, addPartner } from '@/test/catalogue';
import { fetchPartnerOffers } from '@/screens/partner/queries';
import { fetchDiscoverOffers } from './queries';
import { filterOffers, popularSearches } from './search';

let be: TestBackend;
let partner: { id: string; business_name: string };
let ids: Record<string, string>;
// A fixed time an hour ahead, so validity is judged against a known instant.
const now = new Date(Math.floor(Date.now() / 1000) * 1000 + 3_600_000);
const at = (ms: number) => new Date(now.getTime() + ms).toISOString();

beforeAll(async () => {
  be = await startTestBackend();
  partner = await addPartner(be, { city: 'Testville' });
  // Boosted with many uses, so the rows sort ahead of the seed's within the 100-row limit.
  const seeds = [
    { key: 'open', title: 'Open', is_boosted: true, current_uses: 9000, age_seconds: 30 },
    {
      key: 'endsLater',
      title: 'Ends 1 ms later',
      valid_until: at(1),
      is_boosted: true,
      current_uses: 9500,
      age_seconds: 10,
    },
    {
      key: 'endsNow',
      title: 'Ends at the read',
      valid_until: at(0),
      is_boosted: true,
      current_uses: 9600,
    },
    { key: 'soldOut', title: 'Sold out', max_uses: 9700, current_uses: 9700, is_boosted: true },
    {
      key: 'limited',
      title: 'Limited',
      max_uses: 9800,
      current_uses: 9400,
      is_boosted: true,
      age_seconds: 20,
    },
    { key: 'draft', title: 'Draft', status: 'draft', is_boosted: true, current_uses: 9900 },
  ];
  const made = await addOffers(be, partner.id, seeds);
  ids = Object.fromEntries(seeds.map((s, i) => [s.key, made[i]!]));
}, 60_000);
afterAll(() => be?.stop());

describe('fetchDiscoverOffers', () => {
  test('current, available offers with their partner, boosted and most used first', async () => {
    const result = await fetchDiscoverOffers(be.client(), now);
    expect(result.error).toBeNull();
    const rows = result.data ?? [];
    expect(rows.length).toBeLessThanOrEqual(100);
    const mine = rows.filter((r) => r.partner_id === partner.id).map((r) => r.id);
    expect(mine).toEqual([ids.endsLater, ids.limited, ids.open]);
    expect(rows.every((r) => getPartner(r) !== undefined)).toBe(true);

    const boosted = rows.map((r) => r.is_boosted === true);
    expect(boosted).toEqual([...boosted].sort((a, b) => Number(b) - Number(a)));

    const row = rows.find((r) => r.id === ids.open)!;
    expect(Object.keys(row).sort()).toEqual(
      [
        'id',
        'partner_id',
        'title',
        'description',
        'title_en',
        'title_ru',
        'description_en',
        'description_ru',
        'price',
        'original_price',
        'image_url',
        'pdf_url',
        'valid_until',
        'discount_percentage',
        'is_boosted',
        'current_uses',
        'max_uses',
        'partners',
      ].sort(),
    );
    expect(getPartner(row)).toEqual({
      id: partner.id,
      business_name: partner.business_name,
      category: 'cafe',
      business_name_en: null,
      business_name_ru: null,
      city: 'Testville',
      // a city not yet translated: registered with its own name alone
      cities: { name_en: null, name_ru: null, spellings: [] },
      address: 'Main St 1',
      address_en: null,
      address_ru: null,
      logo_url: null,
      opening_hours: null,
      rating: 4.25,
      review_count: 9,
    });
  });
});

test('every popular search finds a demo offer', async () => {
  const result = await fetchDiscoverOffers(be.client(), now);
  const seeded = (result.data ?? []).filter((r) => r.partner_id !== partner.id);
  const found = popularSearches().map((text) => [text, filterOffers(seeded, text, null).length]);
  expect(found.filter(([, n]) => n === 0)).toEqual([]);
});

describe('fetchPartnerOffers', () => {
  test("the partner's current offers, newest first, without used-up ones", async () => {
    const result = await fetchPartnerOffers(be.client(), partner.id, now);
    expect(result.error).toBeNull();
    const rows = result.data ?? [];
    expect(rows.map((r) => r.title)).toEqual(['Ends 1 ms later', 'Limited', 'Open']);
    expect(Object.keys(rows[0]!).sort()).toEqual(
      [
        'id',
        'partner_id',
        'title',
        'description',
        'title_en',
        'title_ru',
        'description_en',
        'description_ru',
        'discount_percentage',
        'price',
        'image_url',
        'pdf_url',
        'valid_until',
        'current_uses',
        'max_uses',
      ].sort(),
    );
  });

  test('a partner without offers gives an empty list', async () => {
    const other = await addPartner(be);
    expect(await fetchPartnerOffers(be.client(), other.id, now)).toEqual({ data: [], error: null });
  });
});
