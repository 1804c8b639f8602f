import { colors } from './colors';

export type CategoryMeta = {
  readonly label: string;
  readonly i18n: string;
  readonly emoji: string;
  readonly color: string;
};

// Emoji are written as escapes so the presentation selector (U+FE0F) cannot be lost in an edit.
export const categoryMeta = {
  restaurant: {
    label: 'Restaurant',
    i18n: 'categories.restaurant',
    emoji: '\u{1F37D}\u{FE0F}',
    color: '#F59E0B',
  },
  fastfood: {
    label: 'Fast food',
    i18n: 'categories.fastfood',
    emoji: '\u{1F354}',
    color: '#EF4444',
  },
  cafe: { label: 'Cafe', i18n: 'categories.cafe', emoji: '\u{2615}', color: '#92400E' },
  bar: { label: 'Bar', i18n: 'categories.bar', emoji: '\u{1F377}', color: '#7C3AED' },
  shop: { label: 'Shop', i18n: 'categories.shop', emoji: '\u{1F6CD}\u{FE0F}', color: '#0EA5E9' },
  grocery: {
    label: 'Groceries',
    i18n: 'categories.grocery',
    emoji: '\u{1F6D2}',
    color: '#16A34A',
  },
  hotel: { label: 'Hotel', i18n: 'categories.hotel', emoji: '\u{1F3E8}', color: '#2563EB' },
  tour: { label: 'Tour', i18n: 'categories.tour', emoji: '\u{26F5}', color: '#0D9488' },
  pharmacy: {
    label: 'Pharmacy',
    i18n: 'categories.pharmacy',
    emoji: '\u{1F48A}',
    color: '#059669',
  },
  beauty: { label: 'Beauty', i18n: 'categories.beauty', emoji: '\u{1F484}', color: '#DB2777' },
  transfer: {
    label: 'Transfer',
    i18n: 'categories.transfer',
    emoji: '\u{1F68C}',
    color: '#3B82F6',
  },
  attraction: {
    label: 'Attraction',
    i18n: 'categories.attraction',
    emoji: '\u{1F3DB}\u{FE0F}',
    color: '#8B5CF6',
  },
  express: {
    label: 'Express',
    i18n: 'categories.express',
    emoji: '\u{1F6F5}',
    color: '#F97316',
  },
  carrental: {
    label: 'Cars',
    i18n: 'categories.carrental',
    emoji: '\u{1F697}',
    color: colors.primary,
  },
  other: { label: 'Other', i18n: 'categories.other', emoji: '\u{1F4CD}', color: '#64748B' },
} as const satisfies Record<string, CategoryMeta>;

export type CategoryKey = keyof typeof categoryMeta;

export const categoryKeys = Object.keys(categoryMeta) as CategoryKey[];

export const primaryCategories = [
  'restaurant',
  'fastfood',
  'shop',
  'grocery',
  'pharmacy',
  'beauty',
  'hotel',
  'tour',
] as const satisfies readonly CategoryKey[];

export function isCategoryKey(key: string | null | undefined): key is CategoryKey {
  // Own keys only, so 'constructor' or 'toString' never find an entry.
  return key != null && Object.prototype.hasOwnProperty.call(categoryMeta, key);
}

// The entry of an exact key (letter case counts), or undefined; callers keep their own fallback.
export function findCategoryMeta(key: string | null | undefined): CategoryMeta | undefined {
  return isCategoryKey(key) ? categoryMeta[key] : undefined;
}

// The entry of a key, or the "other" entry when the key finds nothing.
export function meta(key: string | null | undefined): CategoryMeta {
  return findCategoryMeta(key) ?? categoryMeta.other;
}
