// The search key of a catalogue text, as the database builds it for search_offers, so the
// in-screen filter finds what the server finds: the text folded, and any Georgian in it also in
// Latin letters (the national romanisation, apostrophes dropped) and in Cyrillic letters.

const LATIN: Record<string, string> = {
  ა: 'a',
  ბ: 'b',
  გ: 'g',
  დ: 'd',
  ე: 'e',
  ვ: 'v',
  ზ: 'z',
  თ: 't',
  ი: 'i',
  კ: 'k',
  ლ: 'l',
  მ: 'm',
  ნ: 'n',
  ო: 'o',
  პ: 'p',
  ჟ: 'zh',
  რ: 'r',
  ს: 's',
  ტ: 't',
  უ: 'u',
  ფ: 'p',
  ქ: 'k',
  ღ: 'gh',
  ყ: 'q',
  შ: 'sh',
  ჩ: 'ch',
  ც: 'ts',
  ძ: 'dz',
  წ: 'ts',
  ჭ: 'ch',
  ხ: 'kh',
  ჯ: 'j',
  ჰ: 'h',
};

const CYRILLIC: Record<string, string> = {
  ა: 'а',
  ბ: 'б',
  გ: 'г',
  დ: 'д',
  ე: 'е',
  ვ: 'в',
  ზ: 'з',
  თ: 'т',
  ი: 'и',
  კ: 'к',
  ლ: 'л',
  მ: 'м',
  ნ: 'н',
  ო: 'о',
  პ: 'п',
  ჟ: 'ж',
  რ: 'р',
  ს: 'с',
  ტ: 'т',
  უ: 'у',
  ფ: 'п',
  ქ: 'к',
  ღ: 'г',
  ყ: 'к',
  შ: 'ш',
  ჩ: 'ч',
  ც: 'ц',
  ძ: 'дз',
  წ: 'ц',
  ჭ: 'ч',
  ხ: 'х',
  ჯ: 'дж',
  ჰ: 'х',
};

const GEORGIAN = /[ა-ჰ]/;

const letters = (table: Record<string, string>) => (text: string) =>
  Array.from(text, (letter) => table[letter] ?? letter).join('');

/** Georgian letters in Latin ones: ხაჭაპური → khachapuri, მცხეთა → mtskheta. */
export const georgianToLatin = letters(LATIN);

/** Georgian letters in Cyrillic ones: ბათუმი → батуми. */
export const georgianToCyrillic = letters(CYRILLIC);

/**
 * The forgiving form both sides of a match take: lower case, no apostrophes, ё as е, q as k
 * (ყ is q in the romanisation, k in English spellings), and a doubled letter as one.
 */
export function searchFold(text: string | null | undefined): string {
  return (text ?? '')
    .toLowerCase()
    .replace(/['’ʼ‘`]/g, '')
    .replace(/ё/g, 'е')
    .replace(/q/g, 'k')
    .replace(/(.)\1/gu, '$1');
}

/** The key a text is found by. */
export function searchKey(text: string | null | undefined): string {
  const own = text ?? '';
  if (!GEORGIAN.test(own)) return searchFold(own);
  const low = own.toLowerCase();
  return searchFold(`${own}\n${georgianToLatin(low)}\n${georgianToCyrillic(low)}`);
}

/** Whether any of the texts holds the query (already folded with searchFold). */
export function keysHold(texts: readonly (string | null | undefined)[], folded: string): boolean {
  return folded === '' || texts.some((text) => searchKey(text).includes(folded));
}
