import { detectDeviceLang, i18n, setLang, t } from './i18n';

describe('detectDeviceLang', () => {
  test.each([
    ['German then Russian', [{ languageCode: 'de' }, { languageCode: 'ru' }], 'ru'],
    ['only German', [{ languageCode: 'de' }], 'en'],
    ['capitals are lower-cased', [{ languageCode: 'KA' }], 'ka'],
    ['a locale without a code is skipped', [{ languageCode: null }, { languageCode: 'ka' }], 'ka'],
    ['a missing code field is skipped', [{}, { languageCode: 'ru' }], 'ru'],
    ['no locales at all', [], 'en'],
    ['the first supported one wins', [{ languageCode: 'en' }, { languageCode: 'ka' }], 'en'],
  ])('%s', (_name, locales, lang) => {
    expect(detectDeviceLang(() => locales)).toBe(lang);
  });

  test('a platform that cannot answer gives "ka"', () => {
    expect(
      detectDeviceLang(() => {
        throw new Error('no locales');
      }),
    ).toBe('ka');
  });

  test('reads expo-localization by default', () => {
    // jest-expo answers with an English device.
    expect(['ka', 'en', 'ru']).toContain(detectDeviceLang());
  });
});

describe('lookup', () => {
  afterEach(() => setLang('ka'));

  test('follows the current locale', () => {
    setLang('ru');
    expect(t('tabs.home')).toBe('Главная');
    setLang('en');
    expect(t('tabs.home')).toBe('Home');
  });

  test('a key missing in the current tree comes from the Georgian one', () => {
    i18n.store({ ka: { only: { here: 'მხოლოდ აქ' } } });
    setLang('en');
    expect(i18n.t('only.here')).toBe('მხოლოდ აქ');
  });
});

describe('plurals', () => {
  afterEach(() => setLang('ka'));

  test.each([
    [1, '1 позиция'],
    [2, '2 позиции'],
    [4, '4 позиции'],
    [5, '5 позиций'],
    [11, '11 позиций'],
    [12, '12 позиций'],
    [21, '21 позиция'],
    [22, '22 позиции'],
    [111, '111 позиций'],
    [0, '0 позиций'],
  ])('Russian: %i', (count, text) => {
    setLang('ru');
    expect(t('order.items', { count })).toBe(text);
  });

  test.each([
    ['en', 1, '1 day'],
    ['en', 3, '3 days'],
    ['ka', 3, '3 დღე'],
    ['ru', 3, '3 дня'],
    ['ru', 25, '25 дней'],
  ] as const)('%s: %i', (lang, count, text) => {
    setLang(lang);
    expect(t('bookings.days', { count })).toBe(text);
  });
});
