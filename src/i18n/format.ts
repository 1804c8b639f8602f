import type { TextKey } from './keys';
import { currentLang, t } from './lookup';
import type { Lang } from './LanguageContext';

const LOCALES: Record<Lang, string> = { ka: 'ka-GE', en: 'en-GB', ru: 'ru-RU' };

/** The Intl locale of a language. */
export function localeOf(lang: Lang = currentLang()): string {
  return LOCALES[lang];
}

/** A calendar date in the current language; `undefined` for text that is no point in time. */
export function dateText(iso: string, options?: Intl.DateTimeFormatOptions): string | undefined {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return undefined;
  return date.toLocaleDateString(localeOf(), options);
}

/**
 * A calendar day ("2027-01-10") in the current language. It is read as that day wherever the
 * device is, since a day has no time zone; a text that is no such day is shown as it is.
 */
export function dayText(day: string): string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return day;
  return (
    dateText(`${day}T00:00:00Z`, {
      timeZone: 'UTC',
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    }) ?? day
  );
}

/** An amount text with the lari sign where the current language writes it ("12.50 ₾", "₾12.50"). */
export function gel(amount: string): string {
  const lang = currentLang();
  return t('money.amount', { amount: lang === 'ru' ? amount.replace('.', ',') : amount });
}

/**
 * `base` with text fields read from the catalogue each time they are read, so tables of labels
 * follow the language without a rebuild.
 */
export function withTexts<T extends object, K extends string>(
  base: T,
  keys: Record<K, TextKey>,
): T & Readonly<Record<K, string>> {
  const out = { ...base } as T & Record<K, string>;
  for (const [field, key] of Object.entries(keys) as [K, TextKey][]) {
    Object.defineProperty(out, field, { get: () => t(key), enumerable: true });
  }
  return out;
}
