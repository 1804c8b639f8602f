import { addTexts } from '@/i18n/addTexts';
import type { RowTree } from '@/i18n/merge';

// The guest's view of the expected time, each row Georgian, English, Russian.
export const texts = addTexts({
  orderTime: {
    left: [
      'სავარაუდოდ მზად იქნება {{count}} წუთში',
      'Expected ready in {{count}} min',
      'Ожидается через {{count}} мин',
    ],
    due: ['მალე მზად იქნება', 'Almost ready', 'Почти готово'],
  },
} as const satisfies RowTree);

declare module '@/i18n/keys' {
  interface FamilyTexts {
    orderTime: typeof texts;
  }
}
