import { categoryNameRows } from '@/domain/categories';
import type { RowTree } from './merge';

// The texts that the app's frame and several families share, each row Georgian, English,
// Russian. The lookup starts with them and the catalogue (lookup.ts); a family's own texts are in
// its texts.ts. Russian plurals carry one/few/many; English one/other; Georgian counts take the
// singular noun.
export const sharedTexts = {
  nav: {
    history: ['ისტორია', 'History', 'История'],
    partnerOffers: ['შეთავაზებები', 'Offers', 'Предложения'],
    offerDetails: ['ფასდაკლება', 'Discount', 'Скидка'],
    carDetails: ['მანქანა', 'Car', 'Автомобиль'],
    tableMenu: ['მენიუ', 'Menu', 'Меню'],
    order: ['შეკვეთა', 'Order', 'Заказ'],
    loading: ['იტვირთება…', 'Loading', 'Загрузка'],
  },
  boundary: {
    title: ['აპს მცირე შეფერხება აქვს', 'Something went wrong', 'Что-то пошло не так'],
    text: [
      'შენი მონაცემები არ დაკარგულა. სცადე ეკრანის ხელახლა ჩატვირთვა.',
      'Your data is safe. Try loading the screen again.',
      'Ваши данные не потеряны. Попробуйте загрузить экран заново.',
    ],
  },
  chunk: {
    failed: [
      'ეკრანი ვერ ჩაიტვირთა. შეამოწმე ინტერნეტი და ხელახლა სცადე.',
      'The screen could not be loaded. Check your internet and try again.',
      'Не удалось загрузить экран. Проверьте интернет и попробуйте снова.',
    ],
  },
  update: {
    ready: ['ახალი ვერსია მზადაა', 'A new version is ready', 'Доступна новая версия'],
    reload: ['განახლება', 'Reload', 'Обновить'],
  },
  session: {
    profileLoadFailed: [
      'პროფილის ჩატვირთვა ვერ მოხერხდა.',
      'Could not load your profile.',
      'Не удалось загрузить профиль.',
    ],
    profileRefreshFailed: [
      'პროფილის განახლება ვერ მოხერხდა.',
      'Could not refresh your profile.',
      'Не удалось обновить профиль.',
    ],
  },
  failure: {
    retry: ['ხელახლა ცდა', 'Try again', 'Повторить'],
    refresh: ['განახლება', 'Refresh', 'Обновить'],
    offline: [
      'ინტერნეტთან კავშირი არ არის',
      'No internet connection',
      'Нет подключения к интернету',
    ],
    network: [
      'კავშირი არ არის. შეამოწმე ინტერნეტი და ხელახლა სცადე.',
      'No connection. Check your internet and try again.',
      'Нет соединения. Проверьте интернет и попробуйте снова.',
    ],
    server: [
      'სერვერმა მოთხოვნა ვერ შეასრულა. ხელახლა სცადე.',
      'The server could not complete the request. Please try again.',
      'Сервер не смог выполнить запрос. Попробуйте снова.',
    ],
    stale: [
      'ნაჩვენებია ბოლოს ჩატვირთული მონაცემები.',
      'Showing the last loaded data.',
      'Показаны последние загруженные данные.',
    ],
    home: [
      'შეთავაზებები ვერ ჩაიტვირთა',
      'Could not load the offers',
      'Не удалось загрузить предложения',
    ],
    search: [
      'ძიების მონაცემები ვერ ჩაიტვირთა',
      'Could not load the search',
      'Не удалось загрузить поиск',
    ],
    partner: [
      'პარტნიორის შეთავაზებები ვერ ჩაიტვირთა',
      "Could not load this partner's offers",
      'Не удалось загрузить предложения партнёра',
    ],
    history: [
      'ისტორია ვერ ჩაიტვირთა',
      'Could not load your history',
      'Не удалось загрузить историю',
    ],
    savings: [
      'დანაზოგი ვერ ჩაიტვირთა',
      'Could not load your savings',
      'Не удалось загрузить экономию',
    ],
    bookings: [
      'ჯავშნები ვერ ჩაიტვირთა',
      'Could not load your bookings',
      'Не удалось загрузить бронирования',
    ],
  },
  coldRoute: {
    missing: [
      'ეს გვერდი აღარ არსებობს ან აღარ არის აქტიური.',
      'This page no longer exists or is no longer active.',
      'Эта страница больше не существует или неактивна.',
    ],
    failed: [
      'გვერდი ვერ ჩაიტვირთა. შეამოწმე ინტერნეტი და ხელახლა სცადე.',
      'The page could not be loaded. Check your connection and try again.',
      'Не удалось загрузить страницу. Проверьте подключение и попробуйте ещё раз.',
    ],
    home: ['მთავარ გვერდზე', 'Go to home', 'На главную'],
  },
  money: {
    amount: ['{{amount}} ₾', '₾{{amount}}', '{{amount}} ₾'],
  },
  // An order as the guest's status screen and the bookings list show it.
  order: {
    code: ['კოდი: %{code}', 'Code: %{code}', 'Код: %{code}'],
    table: ['მაგიდა %{label}', 'Table %{label}', 'Столик %{label}'],
    note: ['შენიშვნა', 'Note', 'Комментарий'],
    total: ['სულ', 'Total', 'Итого'],
    live: ['სტატუსი თავისით განახლდება', 'The status updates by itself', 'Статус обновляется сам'],
    notFound: ['შეკვეთა ვერ მოიძებნა.', 'Order not found.', 'Заказ не найден.'],
    loadFailed: [
      'შეკვეთის ჩატვირთვა ვერ მოხერხდა.',
      'The order could not be loaded.',
      'Не удалось загрузить заказ.',
    ],
    items: [
      {
        one: '%{count} პოზიცია',
        few: '%{count} პოზიცია',
        many: '%{count} პოზიცია',
        other: '%{count} პოზიცია',
      },
      {
        one: '%{count} item',
        few: '%{count} items',
        many: '%{count} items',
        other: '%{count} items',
      },
      {
        one: '%{count} позиция',
        few: '%{count} позиции',
        many: '%{count} позиций',
        other: '%{count} позиции',
      },
    ],
  },
  orderStatus: {
    new: ['ახალი', 'New', 'Новый'],
    confirmed: ['მიღებულია', 'Accepted', 'Принят'],
    preparing: ['მზადდება', 'Preparing', 'Готовится'],
    served: ['მიტანილია', 'Served', 'Подан'],
    cancelled: ['გაუქმებულია', 'Cancelled', 'Отменён'],
  },
  bookingStatus: {
    pending: ['მოლოდინში', 'Pending', 'Ожидает'],
    confirmed: ['დადასტურებულია', 'Confirmed', 'Подтверждено'],
    declined: ['უარყოფილია', 'Declined', 'Отклонено'],
    cancelled: ['გაუქმებულია', 'Cancelled', 'Отменено'],
    completed: ['დასრულებულია', 'Completed', 'Завершено'],
    expired: ['ვადაგასულია', 'Expired', 'Истёк срок'],
  },
  // The categories' names as search, the partner page and the map write them (the table is
  // src/domain/categories.ts).
  categoryLabel: {
    ...categoryNameRows('names'),
    all: ['ყველა', 'All', 'Все'],
  },
} as const satisfies RowTree;
