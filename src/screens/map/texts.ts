/*
 * Registers the map screen's wording under the `map` family and makes that family known to the key
 * types. Importing the module is what runs addTexts, so the import matters even where `texts`
 * itself is not used. `as const` keeps the literal keys, while `satisfies` checks each row against
 * RowTree without widening it.
 */
import { addTexts } from '@/i18n/addTexts';
import type { RowTree } from '@/i18n/merge';

// The map's own texts, each row Georgian, English, Russian; they join the lookup when this
// module is first loaded (see src/screens/cars/texts.ts).
export const texts = addTexts({
  map: {
    loading: ['რუკა იტვირთება...', 'Loading the map...', 'Карта загружается...'],
    failed: [
      'რუკის მონაცემები ვერ ჩაიტვირთა',
      'Could not load the map data',
      'Не удалось загрузить данные карты',
    ],
    badge: ['ZENTARO რუკა', 'ZENTARO map', 'Карта ZENTARO'],
    around: [
      '{{count}} ობიექტი შენ გარშემო',
      { one: '{{count}} place around you', other: '{{count}} places around you' },
      {
        one: '{{count}} место рядом с вами',
        few: '{{count}} места рядом с вами',
        many: '{{count}} мест рядом с вами',
        other: '{{count}} места рядом с вами',
      },
    ],
    empty: [
      'ობიექტები კოორდინატებით ჯერ არ არის დამატებული.',
      'No places with coordinates have been added yet.',
      'Места с координатами пока не добавлены.',
    ],
    back: ['უკან', 'Back', 'Назад'],
    openCompany: ['კომპანიის გვერდი', 'Company page', 'Страница компании'],
  },
} as const satisfies RowTree);

/**
 * Interface merging, with no effect at run time: it adds the `map` member to FamilyTexts alongside
 * those declared elsewhere.
 */
declare module '@/i18n/keys' {
  interface FamilyTexts {
    map: typeof texts;
  }
}
