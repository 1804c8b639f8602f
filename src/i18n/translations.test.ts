import { baseTranslations, translations } from './catalogue';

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

test('the shared trees have exactly the same 155 keys, each a non-empty text', () => {
  const ka = keysOf(baseTranslations.ka).sort();
  expect(ka).toHaveLength(155);
  for (const lang of ['en', 'ru'] as const) {
    expect(keysOf(baseTranslations[lang]).sort()).toEqual(ka);
  }
  for (const lang of ['ka', 'en', 'ru'] as const) {
    for (const key of ka) expect(String(lookup(translations[lang], key)).trim()).not.toBe('');
  }
});

test.each([
  ['appName', 'ZENTARO', 'ZENTARO', 'ZENTARO'],
  ['tabs.home', 'მთავარი', 'Home', 'Главная'],
  ['tabs.discover', 'ძიება', 'Search', 'Поиск'],
  ['tabs.cars', 'მანქანები', 'Cars', 'Авто'],
  ['tabs.map', 'რუკა', 'Map', 'Карта'],
  ['tabs.profile', 'პროფილი', 'Profile', 'Профиль'],
  ['profile.savings', 'შენი დანაზოგი', 'Your savings', 'Ваша экономия'],
  ['history.totalSaved', 'სულ დაზოგე', 'Total saved', 'Всего сэкономлено'],
  ['history.title', 'გამოყენებული შეთავაზებები', 'Used offers', 'Использованные предложения'],
  [
    'history.empty',
    'ჯერ არცერთი შეთავაზება არ გამოგიყენებია.',
    'You have not used any offers yet.',
    'Вы еще не использовали предложения.',
  ],
  ['history.usedAt', 'გამოყენებულია', 'Used', 'Использовано'],
  ['offer.youSave', 'დაზოგავ', 'You save', 'Вы экономите'],
  ['common.currency', '₾', '₾', '₾'],
  ['languages.ka', 'ქართული', 'ქართული', 'ქართული'],
  ['languages.en', 'English', 'English', 'English'],
  ['languages.ru', 'Русский', 'Русский', 'Русский'],
  ['qr.used', 'გამოყენებულია ✓', 'Used ✓', 'Использован ✓'],
  ['orderStatus.new', 'ახალი', 'New', 'Новый'],
  ['orderStatus.confirmed', 'მიღებულია', 'Accepted', 'Принят'],
  ['orderStatus.preparing', 'მზადდება', 'Preparing', 'Готовится'],
  ['orderStatus.served', 'მიტანილია', 'Served', 'Подан'],
  ['orderStatus.cancelled', 'გაუქმებულია', 'Cancelled', 'Отменён'],
  ['bookingStatus.confirmed', 'დადასტურებულია', 'Confirmed', 'Подтверждено'],
  ['bookingStatus.declined', 'უარყოფილია', 'Declined', 'Отклонено'],
])('%s has its fixed texts', (key, ka, en, ru) => {
  expect([ka, en, ru]).toEqual([
    lookup(translations.ka, key),
    lookup(translations.en, key),
    lookup(translations.ru, key),
  ]);
});
