import type { Offer } from '../../backend/records';

/** A timestamp as the short "ka-GE" date of the device's time zone; unreadable text as it is. */
export function kaShortDate(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? iso : date.toLocaleDateString('ka-GE');
}

/** "-20%" for a discount above 0, the number in its shortest form; otherwise empty. */
export function discountBadge(discount: Offer['discount_percentage']): string {
  return discount != null && discount > 0 ? `-${String(discount)}%` : '';
}
