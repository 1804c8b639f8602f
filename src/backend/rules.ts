import type { Offer, Partner } from './records';
import { gel } from '../i18n/format';

// The partner embedded in an offer. The service sends one object or null; a list is accepted too.
export function getPartner(offer: Pick<Offer, 'partners'>): Partner | undefined {
  const embedded = offer.partners;
  if (Array.isArray(embedded)) return embedded[0];
  return embedded ?? undefined;
}

// The clock as the backend compares it: UTC with milliseconds, e.g. 2026-01-01T12:00:00.000Z.
export function backendNow(now: Date = new Date()): string {
  return now.toISOString();
}

// The or-group every offers read carries next to status = 'active': no end, or an end strictly
// later than the time the read started. An offer ending exactly at that time is left out.
export function validityCondition(now: Date = new Date()): string {
  return `valid_until.is.null,valid_until.gt.${backendNow(now)}`;
}

// The same condition on a row already read, for checks on the client side.
export function isValidAt(offer: Pick<Offer, 'valid_until'>, now: Date): boolean {
  if (offer.valid_until == null) return true;
  const end = Date.parse(offer.valid_until);
  return Number.isFinite(end) && end > now.getTime();
}

function isUnlimited(maxUses: number | null | undefined): maxUses is null | undefined | 0 {
  return maxUses == null || maxUses === 0;
}

export function isOfferAvailable(offer: Pick<Offer, 'max_uses' | 'current_uses'>): boolean {
  if (isUnlimited(offer.max_uses)) return true;
  return (offer.current_uses ?? 0) < offer.max_uses;
}

// Uses left, never below 0; undefined means unlimited.
export function remainingUses(offer: Pick<Offer, 'max_uses' | 'current_uses'>): number | undefined {
  if (isUnlimited(offer.max_uses)) return undefined;
  return Math.max(0, offer.max_uses - (offer.current_uses ?? 0));
}

// Lari saved against the original price, only when there is a real saving.
export function offerSavings(offer: Pick<Offer, 'original_price' | 'price'>): number | undefined {
  const original = offer.original_price;
  if (original == null || original === 0) return undefined;
  const price = offer.price ?? 0;
  return original > price ? original - price : undefined;
}

// Whole lari, halves rounded up: 12.5 → "13 ₾" ("₾13" in English). Anything that is no finite number counts as 0.
export function formatGel(amount: number | string | null | undefined): string {
  const value = amount == null ? 0 : Number(amount);
  const whole = Number.isFinite(value) ? Math.round(value) : 0;
  // Math.round(-0.4) is -0; write it as 0.
  return gel(String(whole === 0 ? 0 : whole));
}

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
