import { toAmount } from './amounts';
import { fixed } from './money';

// The column is numeric(3,2), so the stored rating is an exact decimal; its binary copy here is
// not (4.35 is 4.3499…), but the number's shortest decimal text is that stored value again.
// Rounding that text sends every stored tie away from zero: 4.25 → "4.3", 4.35 → "4.4".
function roundDecimalText(value: number, decimals: number): string {
  const parts = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(Math.abs(value)));
  const whole = parts?.[1] ?? '0';
  const fraction = parts?.[2] ?? '';
  const point = whole.length + Number(parts?.[3] ?? 0);
  const keep = point + decimals;
  let units = BigInt(0);
  if (keep >= 0) {
    const padded = (whole + fraction).padEnd(keep + 1, '0');
    units = BigInt(padded.slice(0, keep) || '0');
    if (padded.charAt(keep) >= '5') units += BigInt(1);
  }
  const text = units.toString().padStart(decimals + 1, '0');
  const body = `${text.slice(0, text.length - decimals)}.${text.slice(text.length - decimals)}`;
  return value < 0 && units !== BigInt(0) ? `-${body}` : body;
}

// A rating with one decimal; missing or no number: 0.0.
export function formatRating(rating: unknown): string {
  const value = rating == null || rating === '' ? 0 : Number(rating);
  return Number.isFinite(value) ? roundDecimalText(value, 1) : '0.0';
}

/** A rating with exactly one decimal, by the same conversion and rounding. */
export function ratingText(value: unknown): string {
  return fixed(toAmount(value), 1);
}
