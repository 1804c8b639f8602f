import { colors } from './colors';
import { categoryMeta, findCategoryMeta, meta, primaryCategories } from './categories';

const codePoints = (s: string) => [...s].map((c) => c.codePointAt(0)?.toString(16).toUpperCase());

test('fifteen categories in catalogue order, each emoji with its exact code points', () => {
  expect(Object.entries(categoryMeta).map(([key, m]) => [key, codePoints(m.emoji)])).toEqual([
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
});

test('labels, translation keys and colours', () => {
  for (const [key, m] of Object.entries(categoryMeta)) {
    expect(m.i18n).toBe(`categories.${key}`);
    expect(m.color).toMatch(/^#[0-9A-F]{6}$/);
  }
  expect(categoryMeta.carrental).toMatchObject({ label: 'Cars', color: colors.primary });
  expect(categoryMeta.grocery.label).toBe('Groceries');
  expect(categoryMeta.fastfood.label).toBe('Fast food');
});

test.each([
  ['cafe', { label: 'Cafe', emoji: '☕', color: '#92400E' }],
  ['Cafe', categoryMeta.other],
  ['', categoryMeta.other],
  ['spa', categoryMeta.other],
  ['constructor', categoryMeta.other],
  [null, categoryMeta.other],
  [undefined, categoryMeta.other],
])('meta(%p)', (key, expected) => {
  expect(meta(key)).toMatchObject(expected);
});

test('a direct lookup finds only the fifteen keys', () => {
  expect(findCategoryMeta('bar')).toBe(categoryMeta.bar);
  expect(findCategoryMeta('toString')).toBeUndefined();
  expect(findCategoryMeta('BAR')).toBeUndefined();
});

test('primary categories', () => {
  expect(primaryCategories).toEqual([
    'restaurant',
    'fastfood',
    'shop',
    'grocery',
    'pharmacy',
    'beauty',
    'hotel',
    'tour',
  ]);
});
