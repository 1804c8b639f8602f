import { cityName, pickByLang, storedList, storedText } from './pickByLang';

describe('the fallback rule: the chosen language, else English, else the Georgian base', () => {
  test.each([
    // lang, ka, en, ru, shown
    ['ka', 'ხაჭაპური', 'Khachapuri', 'Хачапури', 'ხაჭაპური'],
    ['en', 'ხაჭაპური', 'Khachapuri', 'Хачапури', 'Khachapuri'],
    ['ru', 'ხაჭაპური', 'Khachapuri', 'Хачапури', 'Хачапури'],
    // Russian falls back to English before the Georgian base.
    ['ru', 'ხაჭაპური', 'Khachapuri', null, 'Khachapuri'],
    ['ru', 'ხაჭაპური', 'Khachapuri', '', 'Khachapuri'],
    ['ru', 'ხაჭაპური', null, undefined, 'ხაჭაპური'],
    // English falls back to the Georgian base, Georgian to English.
    ['en', 'ხაჭაპური', '', 'Хачапури', 'ხაჭაპური'],
    ['en', '', 'Khachapuri', 'Хачапури', 'Khachapuri'],
    ['ka', null, 'Khachapuri', 'Хачапури', 'Khachapuri'],
    // Never a blank while any text exists: Russian is the last resort.
    ['en', null, null, 'Хачапури', 'Хачапури'],
    ['ka', '', '', 'Хачапури', 'Хачапури'],
    ['ru', null, undefined, '', ''],
    // Any other language reads like Georgian.
    ['de', 'ხაჭაპური', 'Khachapuri', 'Хачапури', 'ხაჭაპური'],
    ['de', '', 'Khachapuri', 'Хачапури', 'Khachapuri'],
    // Blanks are text, not an empty text; Georgian stays exactly as stored.
    ['en', 'ხაჭაპური', ' ', null, ' '],
    ['ka', ' ხაჭაპური ', 'Khachapuri', null, ' ხაჭაპური '],
  ])('%s of (%p, %p, %p) → %p', (lang, ka, en, ru, shown) => {
    expect(pickByLang(lang, ka, en, ru)).toBe(shown);
  });

  test('a row field picks by the same rule, a missing row is an empty text', () => {
    const offer = { title: 'ბურგერის კომბო', title_en: 'Burger combo', title_ru: null };
    expect(storedText(offer, 'title', 'ru')).toBe('Burger combo');
    expect(storedText(offer, 'title', 'ka')).toBe('ბურგერის კომბო');
    expect(storedText(null, 'title', 'en')).toBe('');
  });

  test.each([
    // lang, ka, en, ru, shown
    ['en', ['კონდიციონერი'], ['Air conditioning'], ['Кондиционер'], ['Air conditioning']],
    ['ru', ['კონდიციონერი'], ['Air conditioning'], [], ['Air conditioning']],
    ['ru', ['კონდიციონერი'], null, null, ['კონდიციონერი']],
    ['en', ['4x4', ''], [''], null, ['4x4']],
    ['ka', null, null, null, []],
  ])('a list in %s of (%p, %p, %p) → %p', (lang, ka, en, ru, shown) => {
    expect(
      storedList({ features: ka, features_en: en, features_ru: ru }, 'features', lang),
    ).toEqual(shown);
  });

  test.each([
    ['en', 'ბათუმი', { name_en: 'Batumi', name_ru: 'Батуми' }, 'Batumi'],
    ['ru', 'ბათუმი', [{ name_en: 'Batumi', name_ru: 'Батуми' }], 'Батуми'],
    ['ka', 'ბათუმი', { name_en: 'Batumi', name_ru: 'Батуми' }, 'ბათუმი'],
    // A city not yet translated keeps its stored Georgian name.
    ['en', 'ახალქალაქი', null, 'ახალქალაქი'],
    ['ru', 'ახალქალაქი', [], 'ახალქალაქი'],
  ])('the city in %s of %p with %p → %p', (lang, city, names, shown) => {
    expect(cityName(city, names, lang)).toBe(shown);
  });
});
