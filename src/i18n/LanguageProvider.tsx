import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';

import { LANG_STORAGE_KEY, SUPPORTED, detectDeviceLang, isSupported, setLang, t } from './i18n';
import { LanguageContext, type Lang, type LanguageContextValue } from './LanguageContext';

// AsyncStorage is localStorage in the browser, under the same key.
async function readStoredLang(): Promise<Lang | null> {
  try {
    const value = await AsyncStorage.getItem(LANG_STORAGE_KEY);
    return isSupported(value) ? value : null;
  } catch {
    // An unreadable store counts as nothing stored: the gate must still open.
    return null;
  }
}

export function LanguageProvider({ children }: { children: ReactNode }) {
  const [lang, setLangState] = useState<Lang>('ka');
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let alive = true;
    void readStoredLang().then((stored) => {
      if (!alive) return;
      const chosen = stored ?? detectDeviceLang();
      setLang(chosen);
      setLangState(chosen);
      setReady(true);
    });
    return () => {
      alive = false;
    };
  }, []);

  const setLanguage = useCallback(async (next: Lang) => {
    setLang(next);
    setLangState(next);
    try {
      await AsyncStorage.setItem(LANG_STORAGE_KEY, next);
    } catch {
      // The choice stays in force for this run; the next start uses what was stored before.
    }
  }, []);

  // The browser's page language follows the app's, for screen readers, hyphenation and fonts.
  useEffect(() => {
    if (typeof document !== 'undefined' && document.documentElement) {
      document.documentElement.lang = lang;
    }
  }, [lang]);

  // A new lookup function per language, so everything that shows catalogue texts redraws.
  const translate = useCallback<LanguageContextValue['t']>(
    (key, options) => t(key, options),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [lang],
  );

  const value = useMemo<LanguageContextValue>(
    () => ({ lang, ready, setLanguage, t: translate, supported: SUPPORTED }),
    [lang, ready, setLanguage, translate],
  );

  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}
