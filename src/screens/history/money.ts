import { gel } from '../../i18n/format';

// Decimal texts rounded on the exact binary value of a number. 1.005 is stored as
// 1.00499999999999989…, so it is no tie and gives 1.00; 1.125 is stored exactly and is a tie.
// Plain `Math.round(x * 100)` gets such cases wrong, and `toFixed` switches to exponent form
// from 1e21 on, so the value is split into its integer mantissa and power of two instead.

export type TieRule = 'up' | 'awayFromZero';

function exactBinary(x: number): { negative: boolean; mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const hi = view.getUint32(0);
  const lo = view.getUint32(4);
  const biased = (hi >>> 20) & 0x7ff;
  const fraction = (BigInt(hi & 0xfffff) << BigInt(32)) | BigInt(lo);
  const negative = hi >>> 31 === 1;
  if (biased === 0) return { negative, mantissa: fraction, exponent: -1074 };
  return { negative, mantissa: fraction | (BigInt(1) << BigInt(52)), exponent: biased - 1075 };
}

/** `x` (finite) with exactly `digits` decimals; an exact half goes by `tie`. */
export function fixedDecimals(x: number, digits: number, tie: TieRule): string {
  const { negative, mantissa, exponent } = exactBinary(x);
  const scale = BigInt(10) ** BigInt(digits);
  let units: bigint;
  if (exponent >= 0) {
    units = (mantissa << BigInt(exponent)) * scale;
  } else {
    const den = BigInt(1) << BigInt(-exponent);
    const num = mantissa * scale;
    units = num / den;
    const twice = (num % den) * BigInt(2);
    // Magnitudes: a tie rounds a positive value away from zero, a negative one towards it.
    const roundsAway = twice > den || (twice === den && (tie === 'awayFromZero' || !negative));
    if (roundsAway) units += BigInt(1);
  }
  const text = units.toString().padStart(digits + 1, '0');
  const whole = text.slice(0, text.length - digits);
  const body = digits > 0 ? `${whole}.${text.slice(text.length - digits)}` : whole;
  return negative && units !== BigInt(0) ? `-${body}` : body;
}

/** A value as a number: a numeric text as its value; absent counts as 0. */
function toNumber(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value);
  return Number.NaN;
}

/** The amount with exactly two decimals (ties up); anything not finite writes 0.00. */
export function twoDecimals(value: unknown): string {
  const n = toNumber(value);
  return Number.isFinite(n) ? fixedDecimals(n, 2, 'up') : '0.00';
}

/** The saved-money text of the profile and the history: "12.50 ₾" ("₾12.50" in English). */
export function formatSavedGel(value: unknown): string {
  return gel(twoDecimals(value));
}

/** A number read from the backend (numeric columns may arrive as text); else `fallback`. */
export function numberOr(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : fallback;
}
