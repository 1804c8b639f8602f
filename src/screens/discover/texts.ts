/*
 * Registers the wording of the discover screen with the shared lookup and adds its keys to the
 * lookup's types. Registration is a side effect of loading, so a module that reads these texts has
 * to import this one first, as `search.ts` does. `popularList` is data as well as wording: it is
 * split at the commas without trimming, so a space after a comma would become part of a
 * suggestion.
 */
import { addTexts } from '@/i18n/addTexts';
import type { RowTree } from '@/i18n/merge';

// The search's own texts, each row Georgian, English, Russian; they join the lookup when this
// module is first loaded (see src/screens/cars/texts.ts).
export const texts = addTexts({
  discover: {
    search: ['Search', 'Search', 'Поиск'],
    clear: ['Clear search', 'Clear search', 'Очистить поиск'],
    topBrands: ['Top brands', 'Top brands', 'Топ-бренды'],
    free: ['Free', 'Free', 'Бесплатно'],
    popular: ['Popular searches', 'Popular searches', 'Популярные запросы'],
    featuredOffers: ['Featured offers', 'Featured offers', 'Рекомендуемые предложения'],
    featured: ['Featured', 'Featured', 'Рекомендуем'],
    results: [
      '{{count}} results',
      { one: '{{count}} result', other: '{{count}} results' },
      {
        one: '{{count}} результат',
        few: '{{count}} результата',
        many: '{{count}} результатов',
        other: '{{count}} результата',
      },
    ],
    popularList: [
      'pizza,burger,hotel,spa,ტური,ბათუმი,ყაზბეგი,coffee',
      'pizza,burger,hotel,spa,tour,Batumi,Kazbegi,coffee',
      'pizza,burger,hotel,spa,tour,Батуми,Казбеги,coffee',
    ],
    nothingFound: ['ვერაფერი მოიძებნა', 'Nothing found', 'Ничего не найдено'],
    nothingFoundText: [
      'სხვა სიტყვით ან კატეგორიით სცადე.',
      'Try another word or category.',
      'Попробуйте другое слово или категорию.',
    ],
  },
} as const satisfies RowTree);

/**
 * Merges into the existing interface at type level and adds nothing at run time. Because the type
 * is taken from `texts`, a key added or removed above changes here by itself.
 */
declare module '@/i18n/keys' {
  interface FamilyTexts {
    discover: typeof texts;
  }
}
