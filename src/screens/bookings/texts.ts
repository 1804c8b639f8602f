/*
 * Registers the wording of the bookings list and of its cancel dialog under the `bookings` family.
 * Modules that use these keys import this one for its effect alone, as `bookingItems.ts` and
 * `useCancelBooking.ts` do, so the rows are registered before a lookup. A cell is either a plain
 * string or a set of plural forms: in Russian, 1 guest takes `one`, 2 take `few` and 5 take
 * `many`. Placeholders are written both as `{{count}}` and as `%{count}`, and their names must
 * match the values passed at the call. `tooLate`, `notCancellable` and `tryAgain` are picked by
 * `cancelFailureKey`, so renaming one means changing that switch too.
 */
import { addTexts } from '@/i18n/addTexts';
import type { RowTree } from '@/i18n/merge';

// The bookings list's own texts, each row Georgian, English, Russian; they join the lookup when this
// module is first loaded (see src/screens/cars/texts.ts).
export const texts = addTexts({
  bookings: {
    title: ['Orders', 'Orders', 'Заказы'],
    progress: ['In progress', 'In progress', 'Текущие'],
    history: ['History', 'History', 'История'],
    tip: [
      'Quickly find and reuse past bookings',
      'Quickly find and reuse past bookings',
      'Быстро находите и повторяйте прошлые бронирования',
    ],
    trackTitle: ['Track your orders', 'Track your orders', 'Следите за заказами'],
    trackText: [
      'Your ongoing bookings will be listed here',
      'Your ongoing bookings will be listed here',
      'Здесь появятся ваши текущие бронирования',
    ],
    continue: ['Continue your order', 'Continue your order', 'Продолжите заказ'],
    noCartsTitle: ['No carts yet', 'No carts yet', 'Корзин пока нет'],
    noCartsText: [
      'Add offers or tours to create new orders',
      'Add offers or tours to create new orders',
      'Добавьте предложения или туры, чтобы создать заказ',
    ],
    noHistoryTitle: ['No history yet', 'No history yet', 'Истории пока нет'],
    noHistoryText: [
      'Used, completed, or cancelled bookings will appear here',
      'Used, completed, or cancelled bookings will appear here',
      'Здесь появятся использованные, завершённые и отменённые бронирования',
    ],
    dateTbd: ['თარიღი დასაზუსტებელია', 'Date to be confirmed', 'Дата уточняется'],
    tour: ['ტური', 'Tour', 'Тур'],
    guests: [
      '{{count}} სტუმარი',
      { one: '{{count}} guest', other: '{{count}} guests' },
      {
        one: '{{count}} гость',
        few: '{{count}} гостя',
        many: '{{count}} гостей',
        other: '{{count}} гостя',
      },
    ],
    car: ['მანქანა', 'Car', 'Автомобиль'],
    answerBy: [
      'მფლობელი გიპასუხებს %{time}-მდე',
      'The owner answers by %{time}',
      'Владелец ответит до %{time}',
    ],
    tableOrder: ['შეკვეთა მაგიდაზე', 'Table order', 'Заказ за столиком'],
    days: [
      { one: '%{count} დღე', few: '%{count} დღე', many: '%{count} დღე', other: '%{count} დღე' },
      { one: '%{count} day', few: '%{count} days', many: '%{count} days', other: '%{count} days' },
      { one: '%{count} день', few: '%{count} дня', many: '%{count} дней', other: '%{count} дня' },
    ],
    cancel: ['ჯავშნის გაუქმება', 'Cancel booking', 'Отменить бронирование'],
    cancelTitle: ['ჯავშნის გაუქმება', 'Cancel booking', 'Отмена бронирования'],
    cancelMessage: [
      'ნამდვილად გსურს ამ ჯავშნის გაუქმება?',
      'Do you really want to cancel this booking?',
      'Вы действительно хотите отменить это бронирование?',
    ],
    keep: ['არა', 'No', 'Нет'],
    confirmCancel: ['დიახ, გაუქმება', 'Yes, cancel', 'Да, отменить'],
    cancelFailed: [
      'ჯავშანი ვერ გაუქმდა',
      'The booking was not cancelled',
      'Бронирование не отменено',
    ],
    tooLate: [
      'დაწყების დღიდან ჯავშნის გაუქმება აღარ შეიძლება.',
      'From its start date on, a booking can no longer be cancelled.',
      'Со дня начала бронирование уже нельзя отменить.',
    ],
    notCancellable: [
      'ეს ჯავშანი აღარ შეიძლება გაუქმდეს.',
      'This booking can no longer be cancelled.',
      'Это бронирование уже нельзя отменить.',
    ],
    tryAgain: [
      'შეამოწმე კავშირი და ხელახლა სცადე.',
      'Check your connection and try again.',
      'Проверьте подключение и попробуйте снова.',
    ],
  },
} as const satisfies RowTree);

/**
 * Type information alone, with no effect at run time. Because this file has imports, the block
 * extends the existing keys module; in a file without any import or export it would declare a new
 * one in its place.
 */
declare module '@/i18n/keys' {
  // Interfaces of the same name merge, so each family can add its own entry. `typeof texts` ties
  // the entry to the rows above, so there is no second list of keys to keep in step.
  interface FamilyTexts {
    bookings: typeof texts;
  }
}
