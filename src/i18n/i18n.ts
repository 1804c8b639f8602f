import { deviceLocales } from './deviceLocales';
import type { Lang } from './LanguageContext';
import { isSupported } from './lookup';

export type { Lang } from './LanguageContext';
export { currentLang, i18n, isSupported, LANG_STORAGE_KEY, setLang, SUPPORTED, t } from './lookup';

type LocaleLike = { languageCode?: string | null };

/** The device's preferred supported language; "en" when none is, "ka" when asking fails. */
export function detectDeviceLang(readLocales: () => readonly LocaleLike[] = deviceLocales): Lang {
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
