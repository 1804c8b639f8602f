import type { Offer, Partner } from './records';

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
