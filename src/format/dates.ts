import { dateText, localeOf } from '@/i18n/format';

/**
 * A timestamp as the short date of the current language ("ka-GE" in Georgian) in the device's
 * time zone; unreadable text as it is.
 */
export function kaShortDate(iso: string): string {
  return dateText(iso) ?? iso;
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

// A start date as the short date of the current language ("ka-GE" in Georgian) in the device's
// time zone; undefined when there is none.
// A date without a time is that calendar day, not UTC midnight (which would shift it west of UTC).
export function formatTourDate(value: string | null | undefined): string | undefined {
  if (!value) return undefined;
  const dateOnly = DATE_ONLY.exec(value);
  const date = dateOnly
    ? new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3]))
    : new Date(value);
  if (Number.isNaN(date.getTime())) return undefined;
  return date.toLocaleDateString(localeOf());
}

/** The expiry of a code as milliseconds, or undefined when the text is no point in time. */
export function parseExpiry(text: string): number | undefined {
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : undefined;
}
