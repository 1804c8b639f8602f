import { addTexts } from '@/i18n/addTexts';
import type { RowTree } from '@/i18n/merge';

// The car rental's own texts, each row Georgian, English, Russian. They join the lookup when
// this module is first loaded, so they travel in the chunk of the screens that import them.
export const texts = addTexts({
  cars: {
    title: ['იქირავე მანქანა', 'Rent a car', 'Арендуйте авто'],
    kicker: ['ZENTARO · Cars', 'ZENTARO · Cars', 'ZENTARO · Авто'],
    list: ['☰ სია', '☰ List', '☰ Список'],
    map: ['🗺️ რუკა', '🗺️ Map', '🗺️ Карта'],
    allCities: ['ყველა ქალაქი', 'All cities', 'Все города'],
    failedTitle: [
      'მონაცემები ვერ ჩაიტვირთა',
      'Could not load the data',
      'Не удалось загрузить данные',
    ],
    failedText: [
      'შეამოწმე ინტერნეტი და დააჭირე ხელახლა ცდას.',
      'Check your internet and tap Try again.',
      'Проверьте интернет и нажмите «Повторить».',
    ],
    empty: [
      'ამ ფილტრით მანქანა ვერ მოიძებნა.',
      'No cars match this filter.',
      'По этому фильтру машин не нашлось.',
    ],
    mapUnavailableTitle: ['რუკა მიუწვდომელია', 'Map unavailable', 'Карта недоступна'],
    mapUnavailable: [
      'რუკის ჩატვირთვა ვერ მოხერხდა. სიის რეჟიმი ჩაირთო.',
      'The map could not be loaded. Switched to the list.',
      'Не удалось загрузить карту. Включён режим списка.',
    ],
    perDay: ['/დღე', '/day', '/сутки'],
    deposit: ['დეპოზიტი {{amount}}', 'Deposit {{amount}}', 'Залог {{amount}}'],
    delivery: [' · 🚚 მიწოდება', ' · 🚚 Delivery', ' · 🚚 Доставка'],
    top: ['⚡ TOP', '⚡ TOP', '⚡ TOP'],
    georgia: ['საქართველო', 'Georgia', 'Грузия'],
    automatic: ['ავტომატიკა', 'Automatic', 'Автомат'],
    manual: ['მექანიკა', 'Manual', 'Механика'],
    unlimitedMileage: ['ულიმიტო', 'Unlimited', 'Без лимита'],
    mileage: ['{{km}} კმ/დღე', '{{km}} km/day', '{{km}} км/сутки'],
    seats: [
      '{{count}} ადგილი',
      { one: '{{count}} seat', other: '{{count}} seats' },
      {
        one: '{{count}} место',
        few: '{{count}} места',
        many: '{{count}} мест',
        other: '{{count}} места',
      },
    ],
    pickup: ['აღების ტიპი', 'Pickup', 'Способ получения'],
    meet: ['🤝 შეხვედრა', '🤝 Meet the owner', '🤝 Встреча'],
    deliveryFee: [
      '🚚 მიწოდება +{{amount}}₾',
      '🚚 Delivery +₾{{amount}}',
      '🚚 Доставка +{{amount}} ₾',
    ],
    noDelivery: ['🚚 მიწოდება (არ არის)', '🚚 Delivery (not available)', '🚚 Доставка (нет)'],
    insurance: ['დაზღვევის პაკეტი', 'Insurance package', 'Страховой пакет'],
    franchise: ['ფრანშიზა {{amount}} ₾', 'Excess ₾{{amount}}', 'Франшиза {{amount}} ₾'],
    insurancePerDay: ['+{{amount}} ₾/დღე', '+₾{{amount}}/day', '+{{amount}} ₾/сутки'],
    free: ['უფასო', 'Free', 'Бесплатно'],
    period: ['ქირაობის პერიოდი', 'Rental period', 'Период аренды'],
    start: ['აღება', 'Pickup', 'Получение'],
    end: ['დაბრუნება', 'Return', 'Возврат'],
    daysTimes: [
      '{{amount}} ₾ × {{count}} დღე',
      { one: '₾{{amount}} × {{count}} day', other: '₾{{amount}} × {{count}} days' },
      {
        one: '{{amount}} ₾ × {{count}} день',
        few: '{{amount}} ₾ × {{count}} дня',
        many: '{{amount}} ₾ × {{count}} дней',
        other: '{{amount}} ₾ × {{count}} дня',
      },
    ],
    insuranceRow: ['დაზღვევა', 'Insurance', 'Страховка'],
    deliveryRow: ['მიწოდება', 'Delivery', 'Доставка'],
    depositRow: ['დეპოზიტი (დაბრუნებადი)', 'Deposit (refundable)', 'Залог (возвращается)'],
    total: ['ჯამი', 'Total', 'Итого'],
    book: ['დაჯავშნა · {{amount}} ₾', 'Book · ₾{{amount}}', 'Забронировать · {{amount}} ₾'],
    bookNote: [
      'ჯავშანი დასტურდება მფლობელის მიერ. დეპოზიტი ბრუნდება მანქანის უვნებლად დაბრუნებისას.',
      'The owner confirms the booking. The deposit is refunded when the car comes back undamaged.',
      'Бронь подтверждает владелец. Залог возвращается, если машина возвращена без повреждений.',
    ],
    authRequired: ['საჭიროა ავტორიზაცია', 'Please sign in', 'Нужно войти'],
    dateTitle: ['თარიღი', 'Dates', 'Даты'],
    dateFormat: [
      'შეიყვანე თარიღები ფორმატით YYYY-MM-DD.',
      'Enter the dates as YYYY-MM-DD.',
      'Введите даты в формате ГГГГ-ММ-ДД.',
    ],
    datePast: [
      'აღების თარიღი წარსულში ვერ იქნება.',
      'The pickup date cannot be in the past.',
      'Дата получения не может быть в прошлом.',
    ],
    dateOrder: [
      'დაბრუნების თარიღი აღების შემდეგ უნდა იყოს.',
      'The return date must be after the pickup date.',
      'Дата возврата должна быть позже даты получения.',
    ],
    periodTitle: ['ქირაობის პერიოდი', 'Rental period', 'Период аренды'],
    minDays: [
      'მინიმალური პერიოდი არის {{count}} დღე.',
      {
        one: 'The minimum rental is {{count}} day.',
        other: 'The minimum rental is {{count}} days.',
      },
      {
        one: 'Минимальный срок — {{count}} день.',
        few: 'Минимальный срок — {{count}} дня.',
        many: 'Минимальный срок — {{count}} дней.',
        other: 'Минимальный срок — {{count}} дня.',
      },
    ],
    failedTitle2: ['ჯავშანი ვერ შესრულდა', 'Booking failed', 'Бронирование не удалось'],
    taken: [
      'ეს ავტომობილი არჩეულ თარიღებში უკვე დაკავებულია.',
      'This car is already booked for those dates.',
      'На эти даты автомобиль уже занят.',
    ],
    periodTooLong: [
      'ქირაობის მაქსიმალური პერიოდი არის 90 დღე.',
      'A car can be rented for at most 90 days.',
      'Автомобиль можно арендовать не более чем на 90 дней.',
    ],
    startTooFar: [
      'აღების თარიღი 365 დღეზე მეტით წინ ვერ იქნება.',
      'The pick-up date can be at most 365 days ahead.',
      'Дата получения — не позже чем через 365 дней.',
    ],
    pendingLimitCar: [
      'ამ მანქანაზე უკვე გაქვს პასუხის მომლოდინე მოთხოვნა.',
      'You already have a request for this car waiting for an answer.',
      'У вас уже есть запрос на этот автомобиль, ожидающий ответа.',
    ],
    pendingLimitTotal: [
      'ერთდროულად პასუხს მაქსიმუმ 3 მოთხოვნა შეიძლება ელოდოს.',
      'At most 3 requests can wait for an answer at a time.',
      'Одновременно ответа могут ждать не более 3 запросов.',
    ],
    checkDates: [
      'შეამოწმე თარიღები და ხელახლა სცადე.',
      'Check the dates and try again.',
      'Проверьте даты и попробуйте снова.',
    ],
    bookedTitle: ['ჯავშანი მიღებულია', 'Booking received', 'Бронь принята'],
    booked: [
      'კოდი: {{code}}\nმფლობელი დაგიდასტურებს ჯავშანს.',
      'Code: {{code}}\nThe owner will confirm your booking.',
      'Код: {{code}}\nВладелец подтвердит бронь.',
    ],
    answerBy: [
      'პასუხის ვადა: {{time}}. უპასუხოდ დარჩენილი მოთხოვნა გაუქმდება.',
      'The owner answers by {{time}}; an unanswered request lapses.',
      'Владелец ответит до {{time}}; запрос без ответа аннулируется.',
    ],
    ok: ['კარგი', 'OK', 'Хорошо'],
  },
  carType: {
    all: ['ყველა', 'All', 'Все'],
    sedan: ['სედანი', 'Sedan', 'Седан'],
    suv: ['SUV', 'SUV', 'Внедорожник'],
    electric: ['ელექტრო', 'Electric', 'Электро'],
    luxury: ['ლუქსი', 'Luxury', 'Люкс'],
    minivan: ['მინივენი', 'Minivan', 'Минивэн'],
    pickup: ['პიკაპი', 'Pickup', 'Пикап'],
  },
  // The car's type as the details grid has always shown it in Georgian: its code.
  carTypeCode: {
    sedan: ['sedan', 'Sedan', 'Седан'],
    suv: ['suv', 'SUV', 'Внедорожник'],
    electric: ['electric', 'Electric', 'Электро'],
    luxury: ['luxury', 'Luxury', 'Люкс'],
    minivan: ['minivan', 'Minivan', 'Минивэн'],
    pickup: ['pickup', 'Pickup', 'Пикап'],
  },
  fuel: {
    petrol: ['ბენზინი', 'Petrol', 'Бензин'],
    diesel: ['დიზელი', 'Diesel', 'Дизель'],
    hybrid: ['ჰიბრიდი', 'Hybrid', 'Гибрид'],
    electric: ['ელექტრო', 'Electric', 'Электро'],
    gas: ['გაზი', 'Gas', 'Газ'],
  },
  insurancePackage: {
    minimum: ['Minimum', 'Minimum', 'Минимальный'],
    standard: ['Standard', 'Standard', 'Стандартный'],
    premium: ['Premium', 'Premium', 'Премиум'],
  },
} as const satisfies RowTree);

declare module '@/i18n/keys' {
  interface FamilyTexts {
    cars: typeof texts;
  }
}
