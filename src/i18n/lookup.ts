import { createCatalogue, type TranslateOptions } from './engine';
import type { TextKey } from './keys';
import type { Lang } from './LanguageContext';
import { russianPlural, treesOf } from './merge';
import { sharedTexts } from './sharedTexts';
import { translations } from './translations';

// The lookup without the platform's locale services, so plain modules can use it anywhere.

export const SUPPORTED: readonly Lang[] = Object.freeze(['ka', 'en', 'ru'] as const);
export const LANG_STORAGE_KEY = 'zentaro.lang';

export function isSupported(value: unknown): value is Lang {
  return typeof value === 'string' && (SUPPORTED as readonly string[]).includes(value);
}

// The one lookup of the app; a key missing in the current tree comes from the Georgian one. It
// starts with the catalogue and the shared texts; each family's texts.ts adds its own rows when
// its screens' modules load it (addTexts.ts).
export const i18n = createCatalogue(translations, { defaultLocale: 'ka', locale: 'ka' });
i18n.store(treesOf(sharedTexts));
i18n.pluralization.register('ru', (_i18n, count) => [russianPlural(count)]);
i18n.pluralization.register('en', (_i18n, count) => [count === 1 ? 'one' : 'other']);

export function setLang(lang: Lang): void {
  i18n.locale = lang;
}

export function t(key: TextKey, options?: TranslateOptions): string {
  return i18n.t(key, options);
}

/** The current language of the lookup: what every screen text is written in right now. */
export function currentLang(): Lang {
  return isSupported(i18n.locale) ? i18n.locale : 'ka';
}
