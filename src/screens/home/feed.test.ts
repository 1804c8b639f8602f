import type { Offer, Partner, Tour } from '@/backend/records';
import {
  bubbleCategories,
  cityList,
  availableOffers,
  filtersActive,
  firstNameFromSession,
  groupCounts,
  groupOffers,
  groupPartners,
  homeCategoryIcon,
  offersInCity,
  personalPartners,
  selectedGroup,
  serviceGroups,
  shownTours,
} from './feed';

const partner = (id: string, category: string | null, city: string | null): Partner => ({
  id,
  business_name: `Partner ${id}`,
  category,
  city,
});
const offerOf = (id: string, p: Partner | null | Partner[]): Offer => ({
  id,
  title: `Offer ${id}`,
  partners: p,
});
const tour = (id: string): Tour => ({ id, title: `Tour ${id}` });

const TBILISI = 'თბილისი';
const BATUMI = 'ბათუმი';
const KAZBEGI = 'ყაზბეგი';

const rest = partner('rest', 'restaurant', TBILISI);
const cafe = partner('cafe', 'cafe', BATUMI);
const hotel = partner('hotel', 'hotel', TBILISI);
const odd = partner('odd', 'spa', TBILISI);
const other = partner('other', 'other', BATUMI);
const noCity = partner('nocity', 'restaurant', null);
// Not among the partners read (outside the 30 best rated), known only through its offer.
const farAway = partner('far', 'tour', KAZBEGI);

const partners = [rest, cafe, hotel, odd, other];
const offers = [
  offerOf('o1', rest),
  offerOf('o2', cafe),
  offerOf('o3', hotel),
  offerOf('o4', odd),
  offerOf('o5', other),
  offerOf('o6', noCity),
  offerOf('o7', farAway),
  offerOf('o8', null),
  offerOf('o9', [rest, cafe]),
];
const tours = [tour('t1'), tour('t2'), tour('t3')];
const group = (key: string) => selectedGroup(key);
const ids = (list: { id: string }[]) => list.map((x) => x.id);
const offerIds = (list: { offer: Offer }[]) => list.map((x) => x.offer.id);

describe('cityList', () => {
  test('partners and offers give each city once, in Georgian order; empty cities add nothing', () => {
    expect(cityList(partners, offers)).toEqual([BATUMI, TBILISI, KAZBEGI]);
  });

  test('a city known only from an offer is listed', () => {
    expect(cityList([], [offerOf('x', farAway)])).toEqual([KAZBEGI]);
  });

  test('duplicates by exact text only; sorted by collation, not code units', () => {
    const list = cityList(
      [partner('a', null, 'Tbilisi'), partner('b', null, 'batumi'), partner('c', null, '')],
      [offerOf('d', partner('d', null, 'Tbilisi')), offerOf('e', partner('e', null, 'tbilisi'))],
    );
    expect(list).toEqual(['batumi', 'tbilisi', 'Tbilisi']);
  });

  test('in English and Russian, in the order of the names shown', () => {
    const withNames = (id: string, city: string, en: string, ru: string): Partner => ({
      ...partner(id, null, city),
      cities: { name_en: en, name_ru: ru },
    });
    const list = [
      withNames('a', 'ბათუმი', 'Batumi', 'Батуми'),
      withNames('b', 'თბილისი', 'Tbilisi', 'Тбилиси'),
      withNames('c', 'ქუთაისი', 'Kutaisi', 'Кутаиси'),
      withNames('d', 'ყაზბეგი', 'Kazbegi', 'Казбеги'),
      // not translated yet: its Georgian name sorts after the Latin and Cyrillic ones
      partner('e', null, 'ასპინძა'),
    ];
    expect(cityList(list, [], 'ka')).toEqual([
      'ასპინძა',
      'ბათუმი',
      'თბილისი',
      'ქუთაისი',
      'ყაზბეგი',
    ]);
    expect(cityList(list, [], 'en')).toEqual([
      'ბათუმი',
      'ყაზბეგი',
      'ქუთაისი',
      'თბილისი',
      'ასპინძა',
    ]);
    expect(cityList(list, [], 'ru')).toEqual([
      'ბათუმი',
      'ყაზბეგი',
      'ქუთაისი',
      'თბილისი',
      'ასპინძა',
    ]);
  });
});

describe('offersInCity', () => {
  test('without a city: every offer with a partner, in read order', () => {
    expect(offerIds(offersInCity(offers, null))).toEqual([
      'o1',
      'o2',
      'o3',
      'o4',
      'o5',
      'o6',
      'o7',
      'o9',
    ]);
  });

  test('with a city: exact matches only; a partner without a city drops out', () => {
    expect(offerIds(offersInCity(offers, TBILISI))).toEqual(['o1', 'o3', 'o4', 'o9']);
    expect(offerIds(offersInCity(offers, 'Tbilisi'))).toEqual([]);
  });
});

describe('selectedGroup', () => {
  test.each([
    ['food', 'food'],
    ['tours', 'tours'],
    ['nope', 'all'],
    ['', 'all'],
  ])('%p selects %p', (key, expected) => {
    expect(group(key).key).toBe(expected);
  });
});

describe('groupCounts', () => {
  test('counts follow the city; "all" and "tours" add every loaded tour', () => {
    expect(groupCounts(offersInCity(offers, null), tours.length)).toEqual({
      all: 8 + 3,
      food: 4, // o1, o2, o6 (no city), o9
      grocery: 0,
      shops: 0,
      beauty: 0,
      hotels: 1,
      tours: 1 + 3,
      cars: 0,
      delivery: 0,
    });
    expect(groupCounts(offersInCity(offers, TBILISI), tours.length)).toMatchObject({
      all: 4 + 3,
      food: 2,
      hotels: 1,
      tours: 0 + 3,
    });
  });

  test('an offer of "other" or an unlisted category counts only under "all"', () => {
    const counts = groupCounts(offersInCity([offerOf('a', other), offerOf('b', odd)], null), 0);
    expect(Object.entries(counts).filter(([, n]) => n > 0)).toEqual([['all', 2]]);
  });

  test('with nothing loaded every count is 0', () => {
    expect(cityList([], [])).toEqual([]);
    const counts = groupCounts(offersInCity([], null), 0);
    expect(serviceGroups.map((g) => counts[g.key])).toEqual(serviceGroups.map(() => 0));
  });
});

describe('groupOffers, groupPartners and shownTours', () => {
  test.each<[string, string | null, string[], string[]]>([
    ['all', null, ['o1', 'o2', 'o3', 'o4', 'o5', 'o6', 'o7', 'o9'], ids(partners)],
    ['food', null, ['o1', 'o2', 'o6', 'o9'], ['rest', 'cafe']],
    ['food', TBILISI, ['o1', 'o9'], ['rest']],
    ['all', BATUMI, ['o2', 'o5'], ['cafe', 'other']],
    ['tours', KAZBEGI, ['o7'], []],
    ['cars', null, [], []],
  ])('group %p in city %p', (key, city, expectedOffers, expectedPartners) => {
    const inCity = offersInCity(offers, city);
    expect(offerIds(groupOffers(inCity, group(key)))).toEqual(expectedOffers);
    expect(ids(groupPartners(partners, city, group(key)))).toEqual(expectedPartners);
  });

  test.each([
    ['all', 3],
    ['tours', 3],
    ['food', 0],
    ['cars', 0],
  ])('group %p shows %p tours, whatever the city', (key, n) => {
    expect(shownTours(tours, key)).toHaveLength(n);
  });
});

describe('personalPartners', () => {
  const many = Array.from({ length: 12 }, (_, i) => partner(`p${i}`, 'restaurant', TBILISI));

  test('partners giving one of the first 8 offers come first, then the rest; no repeats', () => {
    const offersOfGroup = offersInCity(
      [
        offerOf('a', many[5]!),
        offerOf('b', many[3]!),
        offerOf('c', many[5]!),
        offerOf('d', farAway),
        offerOf('e', partner('', 'restaurant', TBILISI)),
      ],
      null,
    );
    const result = personalPartners(offersOfGroup, many);
    expect(ids(result)).toEqual(['p3', 'p5', 'p0', 'p1', 'p2', 'p4', 'p6', 'p7']);
  });

  test('only the first 8 offers count, and never more than 8 partners', () => {
    const offersOfGroup = offersInCity(many.map((p, i) => offerOf(`o${i}`, p)).reverse(), null);
    const result = personalPartners(offersOfGroup, many);
    expect(ids(result)).toEqual(['p4', 'p5', 'p6', 'p7', 'p8', 'p9', 'p10', 'p11']);
  });

  test('a city known only from an offer leaves the strip empty', () => {
    const inCity = offersInCity(offers, KAZBEGI);
    const ps = groupPartners(partners, KAZBEGI, group('all'));
    expect(offerIds(inCity)).toEqual(['o7']);
    expect(personalPartners(groupOffers(inCity, group('all')), ps)).toEqual([]);
  });
});

test.each<[string, string | null, boolean]>([
  ['all', null, false],
  ['food', null, true],
  ['all', TBILISI, true],
  ['cars', BATUMI, true],
])('filtersActive(%p, %p) is %p', (key, city, expected) => {
  expect(filtersActive(key, city)).toBe(expected);
});

describe('firstNameFromSession', () => {
  const session = (email: string | null, metadata?: Record<string, unknown>) => ({
    user: { email, user_metadata: metadata },
  });

  test.each<[string, Parameters<typeof firstNameFromSession>[0], string]>([
    ['no session', null, 'მეგობარო'],
    ['full name of two words', session('a@b.ge', { full_name: 'Nino Beridze' }), 'Nino'],
    ['full name before name', session('a@b.ge', { full_name: 'Nino', name: 'Eka' }), 'Nino'],
    ['empty full name falls to name', session('a@b.ge', { full_name: '', name: 'Eka_M' }), 'Eka'],
    ['no metadata, e-mail local part sun.rise', session('sun.rise@demo.ge'), 'sun'],
    ['e-mail without an at sign', session('guest-user'), 'guest'],
    ['only separators', session('a@b.ge', { full_name: '-_. .-' }), 'მეგობარო'],
    ['leading separators are skipped', session(null, { name: '__გიორგი' }), 'გიორგი'],
    ['no e-mail and no names', session(null, {}), 'მეგობარო'],
    ['e-mail starting with an at sign', session('@demo.ge'), 'მეგობარო'],
  ])('%s', (_, s, expected) => {
    expect(firstNameFromSession(s)).toBe(expected);
  });
});

test('availableOffers keeps the offers that can still be used', () => {
  const offers = availableOffers([
    { ...offerOf('open', rest), max_uses: 0, current_uses: 50 },
    { ...offerOf('sold', rest), max_uses: 5, current_uses: 5 },
    { ...offerOf('left', rest), max_uses: 3, current_uses: null },
  ]);
  expect(ids(offers)).toEqual(['open', 'left']);
});

test('category rows fall back to "other"; the "all" bubble samples restaurant, hotel and tour', () => {
  expect(homeCategoryIcon('spa').label).toBe('სხვა');
  expect(homeCategoryIcon(null).label).toBe('სხვა');
  expect(homeCategoryIcon('hasOwnProperty').label).toBe('სხვა');
  expect(homeCategoryIcon('cafe')).toMatchObject({ label: 'კაფე', color: '#9A4D12' });
  expect(bubbleCategories(group('all')).map((r) => r.label)).toEqual([
    'რესტორანი',
    'სასტუმრო',
    'ტური',
  ]);
  expect(bubbleCategories(group('food')).map((r) => r.label)).toEqual([
    'რესტორანი',
    'ფასთ ფუდი',
    'კაფე',
  ]);
});
