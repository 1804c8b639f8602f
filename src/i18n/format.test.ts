/*
 * Checks that `dayText` writes a day in the language set by `setLang`, and returns `soon`, which
 * fails its date pattern, unchanged.
 */
import { dayText } from './format';
import { setLang } from './lookup';
import type { Lang } from './LanguageContext';

afterEach(() => setLang('ka'));

test.each<[Lang, string, string]>([
  ['ka', '2027-01-10', '10 იან. 2027'],
  ['en', '2027-01-10', '10 Jan 2027'],
  ['ru', '2027-01-10', '10 янв. 2027 г.'],
  ['en', '2027-12-31', '31 Dec 2027'],
  ['en', 'soon', 'soon'],
])('a calendar day in %s: %s → %s', (lang, day, shown) => {
  setLang(lang);
  expect(dayText(day)).toBe(shown);
});
