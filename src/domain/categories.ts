// The partners' categories, one row each: the emoji of pins and partner pages, the colour, the
// glyph of the home tiles and discover chips, and the name in Georgian, English and Russian.
// The home tiles keep a few names and colours of their own (`tile`), as they always had.
import { colors } from '@/theme/colors';
import type { IoniconName, MaterialIconName } from '@/theme/icons';

export type Names = readonly [ka: string, en: string, ru: string];

export type Glyph =
  | { readonly font: 'ionicons'; readonly icon: IoniconName }
  | { readonly font: 'material-community'; readonly icon: MaterialIconName };

export type Category = {
  readonly emoji: string;
  readonly color: string;
  readonly glyph: Glyph;
  readonly names: Names;
  /** Where the home tile differs from the rest of the app. */
  readonly tile?: { readonly names?: Names; readonly color?: string };
};

// Emoji are written as escapes so the presentation selector (U+FE0F) cannot be lost in an edit.
export const CATEGORIES = {
  restaurant: {
    emoji: '\u{1F37D}\u{FE0F}',
    color: '#F59E0B',
    glyph: { font: 'material-community', icon: 'silverware-fork-knife' },
    names: ['რესტორანი', 'Restaurant', 'Ресторан'],
  },
  fastfood: {
    emoji: '\u{1F354}',
    color: '#EF4444',
    glyph: { font: 'material-community', icon: 'hamburger' },
    names: ['ფასთ ფუდი', 'Fast food', 'Фастфуд'],
  },
  cafe: {
    emoji: '\u{2615}',
    color: '#92400E',
    glyph: { font: 'material-community', icon: 'coffee-outline' },
    names: ['კაფე', 'Cafe', 'Кафе'],
    tile: { color: '#9A4D12' },
  },
  bar: {
    emoji: '\u{1F377}',
    color: '#7C3AED',
    glyph: { font: 'material-community', icon: 'glass-cocktail' },
    names: ['ბარი', 'Bar', 'Бар'],
    tile: { color: '#DB2777' },
  },
  // The icon font has no "shopping-bag-outline"; its shopping-bag outline glyph is this one.
  shop: {
    emoji: '\u{1F6CD}\u{FE0F}',
    color: '#0EA5E9',
    glyph: { font: 'material-community', icon: 'shopping-outline' },
    names: ['შოპინგი', 'Shop', 'Магазин'],
    tile: { names: ['შოპინგი', 'Shopping', 'Шопинг'] },
  },
  grocery: {
    emoji: '\u{1F6D2}',
    color: '#16A34A',
    glyph: { font: 'ionicons', icon: 'cart-outline' },
    names: ['მარკეტი', 'Groceries', 'Продукты'],
    tile: { names: ['მარკეტი', 'Grocery', 'Продукты'] },
  },
  hotel: {
    emoji: '\u{1F3E8}',
    color: '#2563EB',
    glyph: { font: 'ionicons', icon: 'bed-outline' },
    names: ['სასტუმრო', 'Hotel', 'Отель'],
  },
  tour: {
    emoji: '\u{26F5}',
    color: '#0D9488',
    glyph: { font: 'material-community', icon: 'sail-boat' },
    names: ['ტური', 'Tour', 'Тур'],
  },
  pharmacy: {
    emoji: '\u{1F48A}',
    color: '#059669',
    glyph: { font: 'material-community', icon: 'medical-bag' },
    names: ['აფთიაქი', 'Pharmacy', 'Аптека'],
  },
  beauty: {
    emoji: '\u{1F484}',
    color: '#DB2777',
    glyph: { font: 'material-community', icon: 'lipstick' },
    names: ['სილამაზე', 'Beauty', 'Красота'],
  },
  transfer: {
    emoji: '\u{1F68C}',
    color: '#3B82F6',
    glyph: { font: 'material-community', icon: 'moped-outline' },
    names: ['ტრანსფერი', 'Transfer', 'Трансфер'],
    tile: { color: '#F97316' },
  },
  attraction: {
    emoji: '\u{1F3DB}\u{FE0F}',
    color: '#8B5CF6',
    glyph: { font: 'material-community', icon: 'bank-outline' },
    names: ['სანახაობა', 'Attraction', 'Достопримечательность'],
    tile: { names: ['სანახაობა', 'Sights', 'Достопримечательности'] },
  },
  express: {
    emoji: '\u{1F6F5}',
    color: '#F97316',
    glyph: { font: 'material-community', icon: 'package-variant-closed' },
    names: ['მიტანა', 'Express', 'Экспресс'],
    tile: { names: ['მიტანა', 'Delivery', 'Доставка'] },
  },
  carrental: {
    emoji: '\u{1F697}',
    color: colors.primary,
    glyph: { font: 'material-community', icon: 'car-outline' },
    names: ['ავტო', 'Cars', 'Авто'],
  },
  other: {
    emoji: '\u{1F4CD}',
    color: '#64748B',
    glyph: { font: 'ionicons', icon: 'location-outline' },
    names: ['სხვა', 'Other', 'Другое'],
  },
} as const satisfies Record<string, Category>;

export type CategoryKey = keyof typeof CATEGORIES;

export const CATEGORY_KEYS = Object.keys(CATEGORIES) as CategoryKey[];

export function isCategoryKey(key: string | null | undefined): key is CategoryKey {
  // Own keys only, so 'constructor' or 'toString' never find an entry.
  return key != null && Object.prototype.hasOwnProperty.call(CATEGORIES, key);
}

/** The row of an exact key (letter case counts), or undefined; callers keep their own fallback. */
export function findCategory(key: string | null | undefined): Category | undefined {
  return isCategoryKey(key) ? CATEGORIES[key] : undefined;
}

/** The names of every category as catalogue rows, `tile` for the home tiles' own names. */
export function categoryNameRows(which: 'names' | 'tile'): Record<CategoryKey, Names> {
  const rows = {} as Record<CategoryKey, Names>;
  for (const key of CATEGORY_KEYS) {
    const row: Category = CATEGORIES[key];
    rows[key] = which === 'tile' ? (row.tile?.names ?? row.names) : row.names;
  }
  return rows;
}
