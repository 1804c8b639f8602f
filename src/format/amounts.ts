// Numbers as rows carry them: numeric columns may arrive as text, and absent values differ by use.
import type { Offer } from '@/backend/records';

/**
 * Amount as the price screens count it: a number as is, a numeric text as its value, null or an
 * empty text as 0, anything else (a missing field included) as not-a-number.
 */
export function toAmount(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value);
  return NaN;
}

/** A value as a number: a numeric text as its value; absent counts as 0. */
export function toNumber(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value);
  return Number.NaN;
}

/** A number read from the backend (numeric columns may arrive as text); else `fallback`. */
export function numberOr(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** "-20%" for a discount above 0, the number in its shortest form; otherwise empty. */
export function discountBadge(discount: Offer['discount_percentage']): string {
  return discount != null && discount > 0 ? `-${String(discount)}%` : '';
}
