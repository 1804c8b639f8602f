import type { Offer } from '../../backend/records';
import { dateText } from '../../i18n/format';

/**
 * A timestamp as the short date of the current language ("ka-GE" in Georgian) in the device's
 * time zone; unreadable text as it is.
 */
export function kaShortDate(iso: string): string {
  return dateText(iso) ?? iso;
}

/** "-20%" for a discount above 0, the number in its shortest form; otherwise empty. */
export function discountBadge(discount: Offer['discount_percentage']): string {
  return discount != null && discount > 0 ? `-${String(discount)}%` : '';
}
