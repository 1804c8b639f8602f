/*
 * Passes the shift's rows to addTexts and declares their type, so that the `shift` family is known
 * to the key types as well. Within a row the language is given by position alone, so the order
 * must hold in every row. The {{count}} placeholder has to stay in all three languages of a row
 * that uses it.
 */
import { addTexts } from '@/i18n/addTexts';
import type { RowTree } from '@/i18n/merge';

// The shift's texts (the ring, the unseen items, the expected time), each row Georgian,
// English, Russian.
export const texts = addTexts({
  shift: {
    start: ['ცვლის დაწყება', 'Start shift', 'Начать смену'],
    startHint: [
      'შეეხე, რომ ახალმა შეკვეთებმა და ჯავშნებმა დარეკოს.',
      'Tap so that new orders and bookings ring.',
      'Нажмите, чтобы новые заказы и брони звенели.',
    ],
    on: ['🔔 ცვლა დაწყებულია', '🔔 Shift started', '🔔 Смена началась'],
    unseen: ['ახალი: {{count}}', 'New: {{count}}', 'Новых: {{count}}'],
    seenAll: ['ყველა ვნახე', 'All seen', 'Все просмотрены'],
    newBadge: ['🔔 ახლახან შემოვიდა', '🔔 Just in', '🔔 Только что'],
    seen: ['ვნახე', 'Seen', 'Просмотрено'],
    minutesTitle: [
      'რამდენ წუთში იქნება მზად?',
      'Ready in how many minutes?',
      'Через сколько минут будет готово?',
    ],
    minutes: ['{{count}} წთ', '{{count}} min', '{{count}} мин'],
    otherMinutes: ['სხვა, წუთი', 'Other, minutes', 'Другое, минуты'],
    acceptOther: ['მიღება', 'Accept', 'Принять'],
    close: ['დახურვა', 'Close', 'Закрыть'],
    badMinutes: [
      'შეიყვანე წუთები 1-დან 240-მდე.',
      'Enter the minutes, from 1 to 240.',
      'Введите минуты, от 1 до 240.',
    ],
    readyIn: [
      '⏱ მზად იქნება {{count}} წთ-ში',
      '⏱ Ready in {{count}} min',
      '⏱ Готово через {{count}} мин',
    ],
    readyDue: ['⏱ დრო გავიდა', '⏱ Time is up', '⏱ Время вышло'],
  },
} as const satisfies RowTree);

/**
 * Merges into the existing FamilyTexts interface and has no effect at run time. The type follows
 * `texts`, so a row added above needs no change here.
 */
declare module '@/i18n/keys' {
  interface FamilyTexts {
    shift: typeof texts;
  }
}
