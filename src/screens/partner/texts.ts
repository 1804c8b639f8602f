/*
 * Hands `partnerPage`'s rows to the shared lookup and keeps what comes back, so its type can be
 * registered as well. `satisfies RowTree` checks the shape of the rows, while `as const` keeps
 * their literal types for that registration.
 */
import { addTexts } from '@/i18n/addTexts';
import type { RowTree } from '@/i18n/merge';

// The partner page's own texts, each row Georgian, English, Russian; they join the lookup when this
// module is first loaded (see src/screens/cars/texts.ts).
export const texts = addTexts({
  partnerPage: {
    openNow: ['🟢 ახლა ღიაა', '🟢 Open now', '🟢 Сейчас открыто'],
    closedNow: ['🔴 ახლა დაკეტილია', '🔴 Closed now', '🔴 Сейчас закрыто'],
    route: [
      '🧭  მარშრუტი Google Maps-ში',
      '🧭  Directions in Google Maps',
      '🧭  Маршрут в Google Maps',
    ],
    offers: ['შეთავაზებები', 'Offers', 'Предложения'],
    noOffers: [
      'აქტიური შეთავაზება ჯერ არ არის.',
      'No active offers yet.',
      'Активных предложений пока нет.',
    ],
    until: ['{{date}}-მდე', 'until {{date}}', 'до {{date}}'],
    noEnd: ['ვადა შეუზღუდავია', 'No end date', 'Без срока'],
    left: ['დარჩა {{count}}', '{{count}} left', 'осталось {{count}}'],
    routeFailedTitle: [
      'მარშრუტი ვერ გაიხსნა',
      'Could not open the route',
      'Не удалось открыть маршрут',
    ],
    routeFailed: [
      'Google Maps ბმულის გახსნა ვერ მოხერხდა.',
      'The Google Maps link could not be opened.',
      'Не удалось открыть ссылку Google Maps.',
    ],
  },
} as const satisfies RowTree);

/**
 * Declaration merging adds the `partner` member to `FamilyTexts`. It works on types alone and
 * leaves nothing at run time; the rows themselves get there through the `addTexts` call.
 */
declare module '@/i18n/keys' {
  interface FamilyTexts {
    partner: typeof texts;
  }
}
