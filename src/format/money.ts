import { gel } from '@/i18n/format';

import { toAmount, toNumber } from './amounts';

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

/** The amount with exactly two decimals (ties up); anything not finite writes 0.00. */
export function twoDecimals(value: unknown): string {
  const n = toNumber(value);
  return Number.isFinite(n) ? fixedDecimals(n, 2, 'up') : '0.00';
}

/** The saved-money text of the profile and the history: "12.50 ₾" ("₾12.50" in English). */
export function formatSavedGel(value: unknown): string {
  return gel(twoDecimals(value));
}

// toFixed rounds the exact stored value and sends a tie away from zero (44.5 → 45, -0.5 → -1).
export function fixed(value: number, decimals: number): string {
  if (Number.isNaN(value)) return 'NaN';
  const text = value.toFixed(decimals);
  return /^-0(\.0+)?$/.test(text) ? text.slice(1) : text;
}

// Lari as charged: an amount with tetri keeps them ("18.50"), a whole one stays whole ("13"). A
// price drawn rounded would not be the price the bill adds up.
function lariDigits(x: number, tie: TieRule): string {
  const text = fixedDecimals(x, 2, tie);
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

/**
 * The amount's digits: whole lari as they are, other amounts with two decimals (ties away from
 * zero); "NaN" for not-a-number.
 */
export function wholeAmount(value: unknown): string {
  const n = toAmount(value);
  return Number.isFinite(n) ? lariDigits(n, 'awayFromZero') : String(n);
}

/** The plain amount text of the car and table screens: the digits and " ₾". */
export function plainAmountText(value: unknown): string {
  return gel(wholeAmount(value));
}

// The catalogue's money text, halves of a tetri up: 12.5 → "12.50 ₾", 13 → "13 ₾" ("₾13" in
// English). Anything that is no finite number counts as 0.
export function formatGel(amount: number | string | null | undefined): string {
  const value = amount == null ? 0 : Number(amount);
  return gel(Number.isFinite(value) ? lariDigits(value, 'up') : '0');
}
