import { pickByLang } from './pickByLang';

describe('pickByLang', () => {
  test.each([
    // lang, ka, en, ru, shown
    ['ka', 'ხაჭაპური', 'Khachapuri', 'Хачапури', 'ხაჭაპური'],
    ['en', 'ხაჭაპური', 'Khachapuri', 'Хачапури', 'Khachapuri'],
    ['ru', 'ხაჭაპური', 'Khachapuri', 'Хачапури', 'Хачапури'],
    // Georgian falls back to English, never to Russian.
    ['ka', null, 'Khachapuri', 'Хачапури', 'Khachapuri'],
    ['ka', '', '', 'Хачапури', ''],
    // English and Russian fall back to Georgian, never to each other.
    ['en', '', 'Khachapuri', 'Хачапури', 'Khachapuri'],
    ['en', 'ხაჭაპური', '', 'Хачапури', 'ხაჭაპური'],
    ['en', null, null, 'Хачапури', ''],
    ['ru', 'ხაჭაპური', 'Khachapuri', null, 'ხაჭაპური'],
    ['ru', undefined, 'Khachapuri', '', ''],
    // Any other language reads like Georgian.
    ['de', 'ხაჭაპური', 'Khachapuri', 'Хачапури', 'ხაჭაპური'],
    ['de', '', 'Khachapuri', 'Хачапури', 'Khachapuri'],
    // Blanks are text, not an empty text.
    ['en', 'ხაჭაპური', ' ', null, ' '],
  ])('%s of (%p, %p, %p) → %p', (lang, ka, en, ru, shown) => {
    expect(pickByLang(lang, ka, en, ru)).toBe(shown);
  });
});
