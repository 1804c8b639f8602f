/*
 * Checks the two Georgian transliterations on their own, then the search match built on them. A
 * stored text is turned into a key holding its folded spellings, and a query folded by the same
 * rules is looked for inside that key. Both sides must fold alike, or spellings that should meet
 * would miss each other.
 */
import { georgianToCyrillic, georgianToLatin, keysHold, searchFold, searchKey } from './searchKey';

describe('Georgian in Latin and Cyrillic letters', () => {
  test.each([
    // the seed's cities
    ['თბილისი', 'tbilisi', 'тбилиси'],
    ['ბათუმი', 'batumi', 'батуми'],
    ['ქუთაისი', 'kutaisi', 'кутаиси'],
    ['ყაზბეგი', 'qazbegi', 'казбеги'],
    ['მცხეთა', 'mtskheta', 'мцхета'],
    ['სიღნაღი', 'sighnaghi', 'сигнаги'],
    // the seed's dishes
    ['ხაჭაპური', 'khachapuri', 'хачапури'],
    ['ხინკალი', 'khinkali', 'хинкали'],
    ['მწვადი', 'mtsvadi', 'мцвади'],
    ['ჩაქაფული', 'chakapuli', 'чакапули'],
    ['ჯონჯოლი', 'jonjoli', 'джонджоли'],
    ['ღომი', 'ghomi', 'гоми'],
    // letter by letter: the customary Боржоми is found through its stored Russian name
    ['ბორჯომი', 'borjomi', 'борджоми'],
    ['ლაღიძე', 'laghidze', 'лагидзе'],
    // the hard letters
    ['ჭ', 'ch', 'ч'],
    ['წ', 'ts', 'ц'],
    ['ყ', 'q', 'к'],
    ['ღ', 'gh', 'г'],
    ['ჟ', 'zh', 'ж'],
    ['ჟინვალი', 'zhinvali', 'жинвали'],
  ])('%s → %s → %s', (georgian, latin, cyrillic) => {
    // Letters are mapped one by one, so ც and წ both give ts and the Latin text cannot be turned
    // back into Georgian.
    expect(georgianToLatin(georgian)).toBe(latin);
    expect(georgianToCyrillic(georgian)).toBe(cyrillic);
  });

  test('other letters pass through unchanged', () => {
    expect(georgianToLatin('Pizza მარგარიტა -20%')).toBe('Pizza margarita -20%');
    expect(georgianToCyrillic('Batumi')).toBe('Batumi');
  });
});

describe('the forgiving match', () => {
  test.each([
    // query, stored text, found
    ['Batumi', 'ბათუმი', true],
    ['batumi', 'ბათუმი', true],
    ['Батуми', 'ბათუმი', true],
    ['ბათუმი', 'ბათუმი', true],
    ['khachapuri', 'აჭარული ხაჭაპური', true],
    ['хачапури', 'აჭარული ხაჭაპური', true],
    ["khach'apuri", 'ხაჭაპური', true],
    ['kazbegi', 'ყაზბეგი', true],
    ['Battumi', 'ბათუმი', true],
    ['khinkalli', 'Khinkali (10 pcs)', true],
    ['ёлка', 'Елка', true],
    ['tbilisi', 'ბათუმი', false],
    ['khachapuri', 'Burger combo', false],
  ])('%p in %p → %p', (query, stored, found) => {
    // Only the query is folded here, because keysHold folds the stored text itself. Battumi folds
    // to batumi, the Latin line in the key of ბათუმი; ყაზბეგი gives qazbegi, and q folds to k.
    expect(keysHold([stored], searchFold(query))).toBe(found);
  });

  test('an empty query holds everywhere; the key keeps the text itself', () => {
    // An empty query matches before any text is looked at, so even a null one passes.
    expect(keysHold([null], '')).toBe(true);
    expect(searchKey('Coffee Lab')).toBe('cofe lab');
    // Line breaks keep the three spellings apart, so a one-line query cannot match across two of
    // them.
    expect(searchKey('ბათუმი')).toBe('ბათუმი\nbatumi\nбатуми');
  });
});
