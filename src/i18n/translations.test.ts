import { i18n } from './lookup';
import { translations } from './translations';

function keysOf(tree: object, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([k, v]) =>
    typeof v === 'string' ? [`${prefix}${k}`] : keysOf(v as object, `${prefix}${k}.`),
  );
}

function lookup(tree: object, key: string): unknown {
  return key
    .split('.')
    .reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], tree);
}

test('the three trees have exactly the same keys, each a non-empty text', () => {
  const ka = keysOf(translations.ka).sort();
  for (const lang of ['en', 'ru'] as const) expect(keysOf(translations[lang]).sort()).toEqual(ka);
  for (const lang of ['ka', 'en', 'ru'] as const) {
    for (const key of ka) expect(String(lookup(translations[lang], key)).trim()).not.toBe('');
  }
});

// The catalogue's 74 keys, section by section, with their texts in every language.
const CATALOGUE: [key: string, ka: string, en: string, ru: string][] = [
  ['appName', 'ZENTARO', 'ZENTARO', 'ZENTARO'],
  ['tabs.home', 'მთავარი', 'Home', 'Главная'],
  ['tabs.discover', 'ძიება', 'Search', 'Поиск'],
  ['tabs.cars', 'მანქანები', 'Cars', 'Авто'],
  ['tabs.map', 'რუკა', 'Map', 'Карта'],
  ['tabs.history', 'ისტორია', 'History', 'История'],
  ['tabs.profile', 'პროფილი', 'Profile', 'Профиль'],
  ['common.all', 'ყველა', 'All', 'Все'],
  ['common.back', 'უკან', 'Back', 'Назад'],
  ['common.save', 'შენახვა', 'Save', 'Сохранить'],
  ['common.cancel', 'გაუქმება', 'Cancel', 'Отмена'],
  ['common.retry', 'ხელახლა ცდა', 'Try again', 'Повторить'],
  ['common.loading', 'იტვირთება…', 'Loading…', 'Загрузка…'],
  ['common.error', 'შეცდომა', 'Error', 'Ошибка'],
  ['common.km', 'კმ', 'km', 'км'],
  ['common.currency', '₾', '₾', '₾'],
  ['common.near_you', 'შენთან ახლოს', 'Near you', 'Рядом с вами'],
  ['common.open', 'გახსნა', 'Open', 'Открыть'],
  ['common.route', 'მარშრუტი', 'Route', 'Маршрут'],
  ['common.search', 'ძიება', 'Search', 'Поиск'],
  [
    'auth.subtitle',
    'ტურები, შეთავაზებები და QR ფასდაკლებები ერთ აპში',
    'Tours, offers and QR discounts in one app',
    'Туры, предложения и QR-скидки в одном приложении',
  ],
  ['auth.login', 'შესვლა', 'Sign in', 'Войти'],
  ['auth.register', 'რეგისტრაცია', 'Register', 'Регистрация'],
  ['auth.email', 'ელფოსტა', 'Email', 'Эл. почта'],
  ['auth.password', 'პაროლი', 'Password', 'Пароль'],
  ['auth.fullName', 'სახელი და გვარი', 'Full name', 'Имя и фамилия'],
  ['auth.phone', 'ტელეფონი', 'Phone', 'Телефон'],
  ['auth.create', 'ანგარიშის შექმნა', 'Create account', 'Создать аккаунт'],
  ['categories.restaurant', 'რესტორანი', 'Restaurant', 'Ресторан'],
  ['categories.fastfood', 'სწრაფი კვება', 'Fast food', 'Фастфуд'],
  ['categories.cafe', 'კაფე', 'Cafe', 'Кафе'],
  ['categories.bar', 'ბარი', 'Bar', 'Бар'],
  ['categories.shop', 'მაღაზია', 'Shop', 'Магазин'],
  ['categories.grocery', 'სურსათი', 'Groceries', 'Продукты'],
  ['categories.hotel', 'სასტუმრო', 'Hotel', 'Отель'],
  ['categories.tour', 'ტური', 'Tour', 'Тур'],
  ['categories.pharmacy', 'აფთიაქი', 'Pharmacy', 'Аптека'],
  ['categories.beauty', 'სილამაზე', 'Beauty', 'Красота'],
  ['categories.transfer', 'ტრანსფერი', 'Transfer', 'Трансфер'],
  ['categories.attraction', 'ღირსშესანიშნაობა', 'Attraction', 'Достопримечательность'],
  ['categories.express', 'ექსპრეს მიტანა', 'Express delivery', 'Экспресс-доставка'],
  ['categories.carrental', 'მანქანის ქირაობა', 'Car rental', 'Аренда авто'],
  ['categories.other', 'სხვა', 'Other', 'Другое'],
  ['home.pickCity', 'აირჩიე ქალაქი', 'Choose a city', 'Выберите город'],
  ['home.cityOffers', 'ქალაქის შეთავაზებები', 'Offers in the city', 'Предложения города'],
  ['home.activeTours', 'აქტიური ტურები', 'Active tours', 'Активные туры'],
  ['home.partners', 'პარტნიორები', 'Partners', 'Партнёры'],
  ['home.boosted', 'რჩეული', 'Featured', 'Рекомендуем'],
  ['home.forYou', 'შენთვის', 'For you', 'Для вас'],
  ['home.left', 'დარჩა', 'left', 'осталось'],
  ['home.noOffers', 'შეთავაზებები ჯერ არ არის.', 'No offers yet.', 'Предложений пока нет.'],
  ['home.book', 'დაჯავშნა', 'Book', 'Забронировать'],
  ['offer.activate', 'გააქტიურება', 'Activate', 'Активировать'],
  ['offer.regenerate', 'ახალი კოდი', 'New code', 'Новый код'],
  [
    'offer.showToPartner',
    'აჩვენე კოდი პარტნიორს',
    'Show this code to the partner',
    'Покажите код партнёру',
  ],
  ['offer.expired', 'ვადა ამოიწურა', 'Expired', 'Срок истёк'],
  ['offer.soldOut', 'ამოიწურა', 'Sold out', 'Распродано'],
  ['offer.validUntil', 'მოქმედებს', 'Valid until', 'Действует до'],
  ['offer.unlimited', 'შეუზღუდავი', 'Unlimited', 'Без ограничений'],
  ['offer.openPdf', 'PDF-ის გახსნა', 'Open PDF', 'Открыть PDF'],
  ['offer.youSave', 'დაზოგავ', 'You save', 'Вы экономите'],
  ['offer.variants', 'ვარიანტები', 'Options', 'Варианты'],
  ['history.title', 'გამოყენებული შეთავაზებები', 'Used offers', 'Использованные предложения'],
  [
    'history.empty',
    'ჯერ არცერთი შეთავაზება არ გამოგიყენებია.',
    'You have not used any offers yet.',
    'Вы еще не использовали предложения.',
  ],
  ['history.totalSaved', 'სულ დაზოგე', 'Total saved', 'Всего сэкономлено'],
  ['history.usedAt', 'გამოყენებულია', 'Used', 'Использовано'],
  ['profile.title', 'პროფილი', 'Profile', 'Профиль'],
  ['profile.language', 'ენა', 'Language', 'Язык'],
  ['profile.logout', 'გასვლა', 'Sign out', 'Выйти'],
  ['profile.savings', 'შენი დანაზოგი', 'Your savings', 'Ваша экономия'],
  ['profile.myBookings', 'ჩემი ჯავშნები', 'My bookings', 'Мои бронирования'],
  ['languages.ka', 'ქართული', 'ქართული', 'ქართული'],
  ['languages.en', 'English', 'English', 'English'],
  ['languages.ru', 'Русский', 'Русский', 'Русский'],
];

test('the catalogue holds its 74 keys and no other', () => {
  expect(new Set(CATALOGUE.map(([key]) => key)).size).toBe(74);
  expect(keysOf(translations.ka).sort()).toEqual(CATALOGUE.map(([key]) => key).sort());
});

test.each(CATALOGUE)('%s has its fixed texts', (key, ka, en, ru) => {
  expect([ka, en, ru]).toEqual([
    lookup(translations.ka, key),
    lookup(translations.en, key),
    lookup(translations.ru, key),
  ]);
});

// Texts beside the catalogue that other screens show exactly so; the lookup holds them all.
test.each([
  ['qr.used', 'გამოყენებულია ✓', 'Used ✓', 'Использован ✓'],
  ['orderStatus.new', 'ახალი', 'New', 'Новый'],
  ['orderStatus.confirmed', 'მიღებულია', 'Accepted', 'Принят'],
  ['orderStatus.preparing', 'მზადდება', 'Preparing', 'Готовится'],
  ['orderStatus.served', 'მიტანილია', 'Served', 'Подан'],
  ['orderStatus.cancelled', 'გაუქმებულია', 'Cancelled', 'Отменён'],
  ['bookingStatus.confirmed', 'დადასტურებულია', 'Confirmed', 'Подтверждено'],
  ['bookingStatus.declined', 'უარყოფილია', 'Declined', 'Отклонено'],
  ['bookingStatus.expired', 'ვადაგასულია', 'Expired', 'Истёк срок'],
] as const)('%s has its fixed texts', (key, ka, en, ru) => {
  expect([ka, en, ru]).toEqual(
    (['ka', 'en', 'ru'] as const).map((locale) => i18n.t(key, { locale })),
  );
});
