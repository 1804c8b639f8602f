import { getLocales } from 'expo-localization';
import { createCatalogue, type TranslateOptions } from './engine';
import type { Lang } from './LanguageContext';
import { translations } from './translations';

export type { Lang } from './LanguageContext';

export const SUPPORTED: readonly Lang[] = Object.freeze(['ka', 'en', 'ru'] as const);
export const LANG_STORAGE_KEY = 'zentaro.lang';

export function isSupported(value: unknown): value is Lang {
  return typeof value === 'string' && (SUPPORTED as readonly string[]).includes(value);
}

// The one lookup of the app; a key missing in the current tree comes from the Georgian one.
export const i18n = createCatalogue(translations, { defaultLocale: 'ka', locale: 'ka' });

/** Russian plural forms: 1, 21 "one"; 2–4, 22–24 "few"; 0, 5–20 "many"; fractions "other". */
export function russianPlural(count: number): 'one' | 'few' | 'many' | 'other' {
  if (!Number.isInteger(count)) return 'other';
  const n = Math.abs(count);
  const ten = n % 10;
  const hundred = n % 100;
  if (ten === 1 && hundred !== 11) return 'one';
  if (ten >= 2 && ten <= 4 && (hundred < 12 || hundred > 14)) return 'few';
  return 'many';
}

i18n.pluralization.register('ru', (_i18n, count) => [russianPlural(count)]);

type LocaleLike = { languageCode?: string | null };

/** The device's preferred supported language; "en" when none is, "ka" when asking fails. */
export function detectDeviceLang(readLocales: () => readonly LocaleLike[] = getLocales): Lang {
  try {
    for (const locale of readLocales()) {
      const code = (locale.languageCode ?? '').toLowerCase();
      if (isSupported(code)) return code;
    }
    return 'en';
  } catch {
    return 'ka';
  }
}

export function setLang(lang: Lang): void {
  i18n.locale = lang;
}

export function t(key: string, options?: TranslateOptions): string {
  return i18n.t(key, options);
}
