/*
 * Registers the wording of the partner workspace and its shift controls with the app's text
 * lookup, and publishes its type to the key module. The rows pass through `addTexts` while the
 * module loads, so a screen or helper that uses these keys imports it for that effect alone, as
 * the studio's form parts do. Callers then name a row by group and name, such as
 * 'workspace.actionFailed', which makes both names part of the contract: renaming one means
 * changing its callers. `satisfies RowTree` checks the shape of the rows, while `as const` keeps
 * their literal types for the declaration at the end.
 */
import { addTexts } from '@/i18n/addTexts';
import type { RowTree } from '@/i18n/merge';

// The partner workspace's own texts (the shift's ring, unseen items and expected time among them), each row Georgian, English, Russian; they join the lookup when this
// module is first loaded (see src/screens/cars/texts.ts).
export const texts = addTexts({
  workspace: {
    logout: ['გასვლა', 'Sign out', 'Выйти'],
    loadFailed: [
      'ვერ ჩაიტვირთა. შეამოწმე კავშირი და სცადე ხელახლა.',
      'Could not load. Check the connection and try again.',
      'Не удалось загрузить. Проверьте соединение и попробуйте снова.',
    ],
    scanTitle: ['კოდის სკანირება', 'Scan a code', 'Сканирование кода'],
    ordersTitle: ['შეკვეთები', 'Orders', 'Заказы'],
    bookingsTitle: ['ჯავშნები', 'Bookings', 'Бронирования'],
    allPartners: ['ყველა პარტნიორი', 'All partners', 'Все партнёры'],
    actionFailed: [
      'ვერ შესრულდა. სცადე ხელახლა.',
      'That did not go through. Please try again.',
      'Не получилось. Попробуйте ещё раз.',
    ],
    codePlaceholder: ['ან შეიყვანე კოდი', 'or type the code', 'или введите код'],
    apply: ['გამოყენება', 'Apply', 'Применить'],
    codeUsed: ['კოდი გამოყენებულია', 'Code redeemed', 'Код использован'],
    saved: ['დაზოგა %{amount}', 'Saved %{amount}', 'Экономия %{amount}'],
    enterCode: ['შეიყვანე კოდი.', 'Type a code.', 'Введите код.'],
    codeNotFound: ['კოდი ვერ მოიძებნა.', 'No such code.', 'Код не найден.'],
    codeAlreadyUsed: [
      'ეს კოდი უკვე გამოყენებულია.',
      'This code has already been used.',
      'Этот код уже использован.',
    ],
    codeExpired: [
      'კოდს ვადა გაუვიდა. ტურისტმა ახალი უნდა შექმნას.',
      'This code has expired. The tourist needs to make a new one.',
      'Срок кода истёк. Туристу нужно создать новый.',
    ],
    codeNotPending: [
      'ეს კოდი აღარ მოქმედებს.',
      'This code is no longer valid.',
      'Этот код больше не действует.',
    ],
    offerUnavailable: [
      'შეთავაზება აღარ მოქმედებს.',
      'The offer is no longer available.',
      'Предложение больше не действует.',
    ],
    tooManyTries: [
      'ძალიან ბევრი მცდელობა. სცადე ცოტა ხანში.',
      'Too many tries. Try again in a minute.',
      'Слишком много попыток. Попробуйте через минуту.',
    ],
    todayTitle: ['დღევანდელი გამოყენებები', "Today's redemptions", 'Использовано сегодня'],
    todayEmpty: [
      'დღეს ჯერ არცერთი კოდი არ გამოყენებულა.',
      'No codes redeemed today yet.',
      'Сегодня ещё ни одного кода.',
    ],
    cameraAllow: ['კამერის ჩართვა', 'Turn on the camera', 'Включить камеру'],
    cameraRefused: [
      'კამერაზე წვდომა არ არის. შეიყვანე კოდი ხელით.',
      'No access to the camera. Type the code instead.',
      'Нет доступа к камере. Введите код вручную.',
    ],
    filterOpen: ['ღია', 'Open', 'Открытые'],
    filterDone: ['დასრულებული', 'Done', 'Завершённые'],
    table: ['მაგიდა %{label}', 'Table %{label}', 'Стол %{label}'],
    code: ['კოდი: %{code}', 'Code: %{code}', 'Код: %{code}'],
    totalAmount: ['სულ: %{amount}', 'Total: %{amount}', 'Итого: %{amount}'],
    staleMove: [
      'ეს შეკვეთა უკვე სხვა სტატუსშია. სია განახლდა, შეამოწმე და სცადე ხელახლა.',
      'This order has already moved on. The list is updated: check it and try again.',
      'Статус заказа уже изменился. Список обновлён: проверьте и попробуйте снова.',
    ],
    ageNow: ['ახლახან', 'just now', 'только что'],
    ageMin: ['%{count} წთ წინ', '%{count} min ago', '%{count} мин назад'],
    ageH: ['%{count} სთ წინ', '%{count} h ago', '%{count} ч назад'],
    ageD: ['%{count} დღის წინ', '%{count} d ago', '%{count} дн. назад'],
    ordersEmpty: ['შეკვეთები არ არის.', 'No orders.', 'Заказов нет.'],
    orderNotFound: ['შეკვეთა ვერ მოიძებნა.', 'Order not found.', 'Заказ не найден.'],
    cancelOrderTitle: ['გავაუქმოთ შეკვეთა?', 'Cancel this order?', 'Отменить заказ?'],
    cancelOrderMessage: [
      'მაგიდა %{label}, კოდი %{code}',
      'Table %{label}, code %{code}',
      'Стол %{label}, код %{code}',
    ],
    keepOrder: ['არა', 'No', 'Нет'],
    actConfirmed: ['მიღება', 'Accept', 'Принять'],
    actPreparing: ['მზადდება', 'Preparing', 'Готовится'],
    actServed: ['მიტანილია', 'Served', 'Подано'],
    actCancelled: ['გაუქმება', 'Cancel', 'Отменить'],
    orderNew: ['ახალი', 'New', 'Новый'],
    orderConfirmed: ['მიღებულია', 'Accepted', 'Принят'],
    orderPreparing: ['მზადდება', 'Preparing', 'Готовится'],
    orderServed: ['მიტანილია', 'Served', 'Подан'],
    orderCancelled: ['გაუქმებულია', 'Cancelled', 'Отменён'],
    bookingsEmpty: ['ჯავშნები არ არის.', 'No bookings.', 'Бронирований нет.'],
    bookingNotFound: ['ჯავშანი ვერ მოიძებნა.', 'Booking not found.', 'Бронирование не найдено.'],
    dates: [
      '%{start} – %{end} · %{days} დღე',
      '%{start} – %{end} · %{days} days',
      '%{start} – %{end} · %{days} дн.',
    ],
    pickupMeet: ['ადგილზე გადაცემა', 'Pick-up on site', 'Выдача на месте'],
    pickupDelivery: ['მიწოდება: %{place}', 'Delivery: %{place}', 'Доставка: %{place}'],
    tourist: ['ტურისტი: %{name}', 'Tourist: %{name}', 'Турист: %{name}'],
    actConfirm: ['დადასტურება', 'Confirm', 'Подтвердить'],
    actDecline: ['უარყოფა', 'Decline', 'Отклонить'],
    bookingPending: ['მოლოდინში', 'Pending', 'Ожидает'],
    bookingConfirmed: ['დადასტურებულია', 'Confirmed', 'Подтверждено'],
    bookingDeclined: ['უარყოფილია', 'Declined', 'Отклонено'],
    bookingCancelled: ['გაუქმებულია', 'Cancelled', 'Отменено'],
    bookingCompleted: ['დასრულებულია', 'Completed', 'Завершено'],
    bookingExpired: ['ვადაგასულია', 'Expired', 'Истёк срок'],
    declineBookingTitle: ['უარვყოთ ჯავშანი?', 'Decline this booking?', 'Отклонить бронь?'],
    answerBy: ['უპასუხე %{time}-მდე', 'Answer by %{time}', 'Ответьте до %{time}'],
  },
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
 * Extends the existing key module instead of defining a new one. TypeScript treats this block as
 * an augmentation because the file around it is itself a module with imports and exports, so the
 * path must resolve to the same module that declares `TextKey`, the type `tableForm.ts` uses for
 * the keys it returns. The block is erased when the code is built: it adds types only and loads no
 * text. A caller therefore needs the runtime import of these texts as well, since a key can
 * satisfy the compiler while its rows have not yet been registered.
 */
declare module '@/i18n/keys' {
  // Interfaces of the same name merge, which lets each family of texts add its own entry here
  // without a central list to edit. A type alias could not be extended this way, so this has to
  // stay an interface, spelled exactly as in the key module; under another name it would declare a
  // new, unrelated type and the entry below would go unnoticed. Members added by different files
  // must not clash: the same property declared twice with different types is a compile error.
  interface FamilyTexts {
    /**
     * The property name identifies the family and is not part of a key: callers write
     * 'workspace.saved' or 'shift.start', never a path that begins with `partner_workspace`.
     * `typeof texts` takes the type from the value that `addTexts` returned, so a row added or
     * removed above changes this entry by itself and no second list of names has to be kept. That
     * also makes the exported constant necessary here, even for callers that import the module
     * only for its effect.
     */
    partner_workspace: typeof texts;
  }
}
