/*
 * Checks the pure functions behind the discover screen on small hand-made rows, without a backend.
 * The shared `rows` cover the awkward shapes: a partner embedded as an object, as a list or
 * missing, one partner with two offers, and names in Latin, Georgian and Turkish letters.
 * Filtering, brand picking, chips, result lines and the choice between a read and a search answer
 * are each tested mostly through tables of input and expected output. Expected labels are
 * Georgian, as the chips resolve them here.
 */
import type { Offer, Partner } from '@/backend/records';
import {
  categoryIcon,
  discoverChips,
  filterOffers,
  rowsToFilter,
  resultMetaLine,
  resultOfferLine,
  topBrands,
} from './search';

/**
 * `over` is spread last, so a test states just the fields it is about, and an explicit null there
 * replaces the default.
 */
const partner = (id: string, over: Partial<Partner> = {}): Partner => ({
  id,
  business_name: `Partner ${id}`,
  category: 'restaurant',
  city: 'Tbilisi',
  ...over,
});

/**
 * Accepts each shape an embedded partner can take. With null or an empty list, `partner_id`
 * becomes undefined as well.
 */
const offer = (id: string, p: Partner | Partner[] | null, title = `Offer ${id}`): Offer => ({
  id,
  title,
  partner_id: Array.isArray(p) ? p[0]?.id : p?.id,
  partners: p,
});

const pizzeria = partner('p1', {
  business_name: 'Napoli',
  category: 'restaurant',
  city: 'Tbilisi',
});
const hotel = partner('p2', { business_name: 'Sea View', category: 'hotel', city: 'ბათუმი' });
/**
 * The dotted capital İ lower-cases to two code points, and the null city checks that a missing
 * text is passed over rather than failing.
 */
const istanbul = partner('p3', {
  business_name: 'İSTANBUL Kebab',
  category: 'fastfood',
  city: null,
});
const kazbegi = partner('p4', {
  business_name: 'ყაზბეგი ტური',
  category: 'tour',
  city: 'Stepantsminda',
});

/**
 * o5 has "pizza" in its title but no partner, so it must stay out of every result. o1 and o6 share
 * p1, which gives the brand test its duplicate.
 */
const rows: Offer[] = [
  offer('o1', pizzeria, 'Margherita PIZZA -20%'),
  offer('o2', hotel, 'Weekend room'),
  offer('o3', istanbul, 'Döner'),
  offer('o4', [kazbegi], 'Gergeti hike'),
  offer('o5', null, 'Orphan pizza'),
  offer('o6', pizzeria, 'Calzone'),
];

const ids = (list: Offer[]) => list.map((o) => o.id);

// An empty or blank query matches every row that has a partner, leaving the category as the one
// remaining test. Text and category must both hold: "pizza" finds o1, but "pizza" within "hotel"
// finds nothing.
describe('filterOffers', () => {
  test.each([
    ['', null, ['o1', 'o2', 'o3', 'o4', 'o6']],
    ['   ', null, ['o1', 'o2', 'o3', 'o4', 'o6']],
    ['  Pizza  ', null, ['o1']], // trimmed, any case, never the row without a partner
    ['napoli', null, ['o1', 'o6']], // business name
    ['tbilisi', null, ['o1', 'o6']], // city
    ['ბათუმი', null, ['o2']], // Georgian city
    ['ტური', null, ['o4']], // name of a partner embedded as a list
    ['DÖNER', null, ['o3']], // Unicode lower-casing of the query
    ['i̇stanbul', null, ['o3']], // İ lower-cases to i + combining dot
    ['zzz', null, []],
    ['', 'hotel', ['o2']],
    ['pizza', 'hotel', []],
    ['', 'cafe', []],
    ['\tcalzone\n', 'restaurant', ['o6']],
  ])('%p with category %p', (text, key, expected) => {
    expect(ids(filterOffers(rows, text, key))).toEqual(expected);
  });

  test('a description holds the query too, as the database search matches it', () => {
    const described = { ...offer('o8', partner('p8')), description: 'Khachapuri for two' };
    // Both offers have the same partner and neither title holds the word, so the description alone
    // can tell them apart.
    expect(ids(filterOffers([described, offer('o9', partner('p8'))], 'KHACHAPURI', null))).toEqual([
      'o8',
    ]);
  });

  test('a category match is exact', () => {
    // Unlike the search text, the category key is compared without any folding, so "Hotel" and
    // "hotel" are different keys.
    const upper = offer('o7', partner('p9', { category: 'Hotel' }));
    expect(ids(filterOffers([upper], '', 'hotel'))).toEqual([]);
  });
});

describe('topBrands', () => {
  test('first occurrence of each partner, in row order, never more than six', () => {
    // Nine rows over `i % 8` give partners q0 to q7 and then q0 again: eight distinct ones, of
    // which the default limit keeps the first six.
    const many = Array.from({ length: 9 }, (_, i) => offer(`m${i}`, partner(`q${i % 8}`)));
    expect(topBrands(many).map((p) => p.id)).toEqual(['q0', 'q1', 'q2', 'q3', 'q4', 'q5']);
  });

  test('one partner with several offers is one tile', () => {
    // The orphan o5 adds no tile, and o6 repeats p1, which o1 has already brought in.
    expect(topBrands(rows).map((p) => p.id)).toEqual(['p1', 'p2', 'p3', 'p4']);
  });
});

describe('categoryIcon', () => {
  test.each([
    ['restaurant', 'restaurant', 'რესტორანი', 'silverware-fork-knife', 'material'],
    ['grocery', 'grocery', 'მარკეტი', 'cart-outline', 'ionicons'],
    ['tour', 'tour', 'ტური', 'sail-boat', 'material'],
    // A known category outside the strip shows its label, an unknown text itself.
    ['cafe', 'cafe', 'კაფე', 'storefront-outline', 'ionicons'],
    ['express', 'express', 'მიტანა', 'storefront-outline', 'ionicons'],
    ['spa', 'spa', 'spa', 'storefront-outline', 'ionicons'],
    ['Hotel', 'Hotel', 'Hotel', 'storefront-outline', 'ionicons'], // letter case counts
    ['', '', 'სხვა', 'storefront-outline', 'ionicons'],
    [null, null, 'ყველა', 'apps-outline', 'ionicons'],
    [undefined, null, 'ყველა', 'apps-outline', 'ionicons'],
  ])('%p', (key, chipKey, label, icon, font) => {
    // Undefined is turned into null and so finds the "All" chip. An empty string is not null: it
    // matches no chip, keeps '' as its key and, being falsy, takes the label for other categories.
    expect(categoryIcon(key)).toEqual({ key: chipKey, label, icon, font });
  });

  test('the strip has seven chips, All first', () => {
    expect(discoverChips.map((c) => c.label)).toEqual([
      'ყველა',
      'რესტორანი',
      'ფასთ ფუდი',
      'შოპინგი',
      'მარკეტი',
      'სასტუმრო',
      'ტური',
    ]);
  });
});

describe('result lines', () => {
  test.each([
    [{ rating: 4.25, review_count: 12 }, '★ 4.3 (12) · რესტორანი · Tbilisi'],
    [{ rating: null, review_count: null, city: null }, '★ 0.0 (0) · რესტორანი'],
    [{ rating: 0, category: 'cafe', city: '' }, '★ 0.0 (0) · კაფე'],
    [{ rating: 5, category: null }, '★ 5.0 (0) · ყველა · Tbilisi'],
  ])('meta line of %p', (over, text) => {
    // 4.25 shows as 4.3, and a missing or null review count as 0. A null or empty city drops its
    // separator too, while a null category borrows the label of the "All" chip.
    expect(resultMetaLine(partner('x', over))).toBe(text);
  });

  test.each([
    [20, 'Pizza', '-20% · Pizza'],
    [12.5, 'Pizza', '-12.5% · Pizza'],
    [0, 'Pizza', 'Pizza'],
    [null, 'Pizza', 'Pizza'],
  ])('offer line with discount %p', (discount, title, text) => {
    // Zero and null both give no badge, so the title stands without a leading separator.
    expect(resultOfferLine({ id: 'o', title, discount_percentage: discount })).toBe(text);
  });
});

describe('rowsToFilter', () => {
  // The read and the answer hold one row each with different ids, so the id returned tells which
  // source was chosen.
  const read = [{ id: 'r', title: 'read' }];
  const found = [{ id: 'f', title: 'found' }];
  const answer = (query: string, categoryKey: string | null) => ({
    query,
    categoryKey,
    rows: found,
  });
  test.each<[string, ReturnType<typeof answer> | undefined, string, string | null, string]>([
    ['no search', undefined, 'piz', null, 'r'],
    ['the same text', answer('piz', null), 'piz', null, 'f'],
    ['a longer text narrows the answer', answer('piz', null), 'pizza', null, 'f'],
    ['a shorter text needs the read', answer('pizza', null), 'piz', null, 'r'],
    ['another text needs the read', answer('piz', null), 'sushi', null, 'r'],
    ['a chip chosen after a search of all narrows it', answer('piz', null), 'piz', 'cafe', 'f'],
    ['the chip searched', answer('', 'cafe'), '', 'cafe', 'f'],
    ['another chip needs the read', answer('', 'cafe'), '', 'hotel', 'r'],
    ['no chip after a chip search needs the read', answer('', 'cafe'), '', null, 'r'],
  ])('%s', (_name, given, query, categoryKey, expected) => {
    // An answer for "piz" covers "pizza", since the longer text contains it, but not the reverse.
    // An answer searched without a category covers any chip, whereas one searched for "cafe"
    // covers neither "hotel" nor no chip, as it lacks those rows.
    expect(rowsToFilter(read, given, query, categoryKey).map((r) => r.id)).toEqual([expected]);
  });
});
