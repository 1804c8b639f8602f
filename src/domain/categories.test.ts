/*
 * Pins the category table twice: directly, by its keys, emoji, lookups and name rows, and through
 * the home, discover and partner modules that draw from it. The expected values are written out in
 * full, so an edit to a shared row shows up in the place whose look it changes. Labels depend on
 * the current language, which the drawing tests set before reading them.
 */
import { categoryIcon, discoverChips } from '@/screens/discover/search';
import { homeCategoryIcons } from '@/screens/home/feed';
import { partnerCategory } from '@/screens/partner/format';
import { setLang } from '@/i18n/lookup';
import { colors } from '@/theme/colors';
import { CATEGORIES, categoryNameRows, findCategory, isCategoryKey } from './categories';

/**
 * Spreading a string walks whole code points, not UTF-16 halves, so the restaurant emoji gives
 * '1F37D' and then 'FE0F'. A lost presentation selector would shorten the list.
 */
const codePoints = (s: string) => [...s].map((c) => c.codePointAt(0)?.toString(16).toUpperCase());

test('fifteen categories in catalogue order, each emoji with its exact code points', () => {
  // `Object.entries` keeps the order in which these string keys were written, so moving a row
  // fails this check as well as changing an emoji.
  expect(Object.entries(CATEGORIES).map(([key, m]) => [key, codePoints(m.emoji)])).toEqual([
    ['restaurant', ['1F37D', 'FE0F']],
    ['fastfood', ['1F354']],
    ['cafe', ['2615']],
    ['bar', ['1F377']],
    ['shop', ['1F6CD', 'FE0F']],
    ['grocery', ['1F6D2']],
    ['hotel', ['1F3E8']],
    ['tour', ['26F5']],
    ['pharmacy', ['1F48A']],
    ['beauty', ['1F484']],
    ['transfer', ['1F68C']],
    ['attraction', ['1F3DB', 'FE0F']],
    ['express', ['1F6F5']],
    ['carrental', ['1F697']],
    ['other', ['1F4CD']],
  ]);
  // Capital hex digits only; this covers the row that takes its colour from the theme too.
  for (const row of Object.values(CATEGORIES)) expect(row.color).toMatch(/^#[0-9A-F]{6}$/);
  expect(CATEGORIES.carrental.color).toBe(colors.primary);
});

// The colour doubles as the expected verdict: undefined means the key must not be found. 'Cafe'
// fails on letter case, and 'constructor' and 'toString' exist on every plain object but are not
// own keys of the table.
test.each([
  ['cafe', '#92400E'],
  ['Cafe', undefined],
  ['', undefined],
  ['constructor', undefined],
  ['toString', undefined],
  [null, undefined],
  [undefined, undefined],
])('the row of %p', (key, color) => {
  expect(findCategory(key)?.color).toBe(color);
  expect(isCategoryKey(key)).toBe(color !== undefined);
});

test('every name row has all three languages; the home tiles differ only where they did', () => {
  const names = categoryNameRows('names');
  const tiles = categoryNameRows('tile');
  for (const row of [...Object.values(names), ...Object.values(tiles)]) {
    expect(row.every((name) => name.trim() !== '')).toBe(true);
  }
  // Joining compares the three names by content. Cafe, bar and transfer override only the tile's
  // colour, so they don't appear in the list.
  const differ = Object.keys(names).filter(
    (key) => names[key as keyof typeof names].join() !== tiles[key as keyof typeof tiles].join(),
  );
  expect(differ).toEqual(['shop', 'grocery', 'attraction', 'express']);
});

// What each place draws, as it was drawn before the table was one.
describe('the drawn looks', () => {
  // Set before each test because the chips test ends in Russian, which would otherwise leak into
  // the next one.
  beforeEach(() => setLang('en'));
  afterAll(() => setLang('ka'));

  test('home tiles', () => {
    const looks = Object.entries(homeCategoryIcons).map(([key, e]) => [
      key,
      e.icon,
      e.font,
      e.color,
      e.label,
    ]);
    // Tile overrides win here: cafe is '#9A4D12' where its row says '#92400E', and shop reads
    // 'Shopping', not 'Shop'.
    expect(looks).toEqual([
      ['restaurant', 'silverware-fork-knife', 'material-community', '#F59E0B', 'Restaurant'],
      ['fastfood', 'hamburger', 'material-community', '#EF4444', 'Fast food'],
      ['cafe', 'coffee-outline', 'material-community', '#9A4D12', 'Cafe'],
      ['bar', 'glass-cocktail', 'material-community', '#DB2777', 'Bar'],
      ['shop', 'shopping-outline', 'material-community', '#0EA5E9', 'Shopping'],
      ['grocery', 'cart-outline', 'ionicons', '#16A34A', 'Grocery'],
      ['hotel', 'bed-outline', 'ionicons', '#2563EB', 'Hotel'],
      ['tour', 'sail-boat', 'material-community', '#0D9488', 'Tour'],
      ['pharmacy', 'medical-bag', 'material-community', '#059669', 'Pharmacy'],
      ['beauty', 'lipstick', 'material-community', '#DB2777', 'Beauty'],
      ['transfer', 'moped-outline', 'material-community', '#F97316', 'Transfer'],
      ['attraction', 'bank-outline', 'material-community', '#8B5CF6', 'Sights'],
      ['express', 'package-variant-closed', 'material-community', '#F97316', 'Delivery'],
      ['carrental', 'car-outline', 'material-community', colors.primary, 'Cars'],
      ['other', 'location-outline', 'ionicons', '#64748B', 'Other'],
    ]);
  });

  test('discover chips, and a partner page', () => {
    // Chips use the general names ('Shop', 'Groceries'), call the icon font 'material' rather than
    // 'material-community', and start with a null key for 'All'.
    expect(discoverChips.map((c) => [c.key, c.icon, c.font, c.label])).toEqual([
      [null, 'apps-outline', 'ionicons', 'All'],
      ['restaurant', 'silverware-fork-knife', 'material', 'Restaurant'],
      ['fastfood', 'hamburger', 'material', 'Fast food'],
      ['shop', 'shopping-outline', 'material', 'Shop'],
      ['grocery', 'cart-outline', 'ionicons', 'Groceries'],
      ['hotel', 'bed-outline', 'ionicons', 'Hotel'],
      ['tour', 'sail-boat', 'material', 'Tour'],
    ]);
    expect(categoryIcon('attraction').label).toBe('Attraction');
    expect(partnerCategory('express')).toEqual({ emoji: '\u{1F6F5}', label: 'Express' });
    // The language changes mid-test, so `partnerCategory` must look its label up at the call and
    // not keep the English one.
    setLang('ru');
    expect(partnerCategory('attraction').label).toBe('Достопримечательность');
  });
});
