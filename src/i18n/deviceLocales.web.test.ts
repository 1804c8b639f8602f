/*
 * Runs browser language settings through the web `deviceLocales` and `detectDeviceLang` together.
 */
import { detectDeviceLang } from './i18n';
import { deviceLocales } from './deviceLocales.web';

// `KA-ge` is cut at the hyphen to `KA`, which the detection lower-cases; `-GE` leaves an empty
// code, so the next tag is tried.
test.each([
  ['the preferred list, first supported wins', { languages: ['de-DE', 'ru-RU', 'ka'] }, 'ru'],
  ['a tag without a language part is skipped', { languages: ['-GE', 'ka-GE'] }, 'ka'],
  ['an empty tag is skipped', { languages: ['', 'ru'] }, 'ru'],
  ['only the single language when there is no list', { languages: [], language: 'KA-ge' }, 'ka'],
  ['no locales at all', { languages: [] }, 'en'],
  ['no language field either', {}, 'en'],
  ['no navigator', undefined, 'en'],
])('%s', (_name, browser, lang) => {
  expect(detectDeviceLang(() => deviceLocales(browser))).toBe(lang);
});
