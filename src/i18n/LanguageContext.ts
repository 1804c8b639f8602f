import { createContext, useContext } from 'react';
import type { TextKey } from './keys';

export type Lang = 'ka' | 'en' | 'ru';

export type LanguageContextValue = {
  lang: Lang;
  ready: boolean;
  setLanguage: (lang: Lang) => Promise<void>;
  t: (key: TextKey, options?: Record<string, unknown>) => string;
  supported: readonly Lang[];
};

export const LanguageContext = createContext<LanguageContextValue | null>(null);

export function useLanguage(): LanguageContextValue {
  const value = useContext(LanguageContext);
  if (!value) throw new Error('useLanguage outside LanguageProvider');
  return value;
}
