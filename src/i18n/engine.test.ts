import { createCatalogue, type Tree } from './engine';
import { i18n, setLang } from './i18n';
import { russianPlural } from './merge';

const trees: Record<string, Tree> = {
  ka: {
    greet: 'გამარჯობა, %{name}!',
    only: { ka: 'მხოლოდ ქართულად' },
    items: { one: '%{count} პოზიცია', other: '%{count} პოზიცია' },
  },
  en: {
    greet: 'Hello, {{name}}!',
    price: '%{amount} costs $%{amount}',
    items: { zero: 'nothing', one: '%{count} item', other: '%{count} items' },
    partial: { one: 'one thing' },
  },
};

describe('lookup', () => {
  const lookup = createCatalogue(trees, { defaultLocale: 'ka', locale: 'en' });

  test.each([
    ['both placeholder styles', 'greet', { name: 'Nino' }, 'Hello, Nino!'],
    ['a dollar sign in the value stays', 'price', { amount: '5$' }, '5$ costs $5$'],
    ['a missing value is named', 'greet', {}, 'Hello, [missing "{{name}}" value]!'],
    ['a null value is named too', 'greet', { name: null }, 'Hello, [missing "{{name}}" value]!'],
    ['a missing key falls back to the default language', 'only.ka', {}, 'მხოლოდ ქართულად'],
    ['missing everywhere', 'no.such', {}, '[missing "en.no.such" translation]'],
    ['missing, with a default', 'no.such', { defaultValue: 'x %{n}', n: 2 }, 'x 2'],
    ['zero', 'items', { count: 0 }, 'nothing'],
    ['one', 'items', { count: 1 }, '1 item'],
    ['many', 'items', { count: 7 }, '7 items'],
    ['a plural form missing', 'partial', { count: 3 }, '[missing "en.partial.other" translation]'],
    ['another language for one call', 'items', { count: 1, locale: 'ka' }, '1 პოზიცია'],
  ])('%s', (_name, key, options, expected) => {
    expect(lookup.t(key, options)).toBe(expected);
  });

  test('store merges into the trees without touching what it was built from', () => {
    const other = createCatalogue(trees, { defaultLocale: 'ka' });
    other.store({ ka: { only: { more: 'კიდევ' } } });
    expect(other.t('only.more')).toBe('კიდევ');
    expect(other.t('only.ka')).toBe('მხოლოდ ქართულად');
    expect(lookup.t('only.more')).toBe('[missing "en.only.more" translation]');
  });
});

describe('the app catalogue', () => {
  afterEach(() => setLang('ka'));

  test.each([
    [1, 'one'],
    [21, 'one'],
    [11, 'many'],
    [2, 'few'],
    [24, 'few'],
    [12, 'many'],
    [14, 'many'],
    [0, 'many'],
    [5, 'many'],
    [111, 'many'],
    [1.5, 'other'],
  ])('Russian plural of %p is %s', (count, form) => {
    expect(russianPlural(count)).toBe(form);
  });

  test('Russian counts pick the Russian form', () => {
    i18n.store({
      ru: { test_days: { one: '%{count} день', few: '%{count} дня', many: '%{count} дней' } },
    });
    setLang('ru');
    expect([1, 3, 5, 21, 22, 25].map((count) => i18n.t('test_days', { count }))).toEqual([
      '1 день',
      '3 дня',
      '5 дней',
      '21 день',
      '22 дня',
      '25 дней',
    ]);
  });
});
