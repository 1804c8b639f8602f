import type { TextKey } from '@/i18n/keys';
// The status badges of bookings and table orders, shared by the lists and the order page.
import { isOrderStatus } from '@/domain/orders';
import { colors, shades } from '@/theme/colors';
import { tint } from '@/theme/tint';

/** A status badge: its catalogue key (or, for a status the app does not know, the raw text). */
export type StatusBadge = { key?: TextKey; text?: string; background: string; color: string };

const AMBER = shades.amber;
const amber = { background: tint(AMBER, 0.14), color: AMBER };
const green = { background: tint(colors.success, 0.14), color: colors.success };
const red = { background: tint(colors.danger, 0.12), color: colors.danger };
const grey = { background: colors.surface, color: colors.muted };
const brand = { background: tint(colors.primary, 0.1), color: colors.primary };

// Finished bookings get badges of their own; every other status of a booking reads as pending.
export function statusBadge(status: string | null | undefined): StatusBadge {
  switch (status) {
    case 'confirmed':
      return { key: 'bookingStatus.confirmed', ...green };
    case 'declined':
      return { key: 'bookingStatus.declined', ...red };
    case 'cancelled':
      return { key: 'bookingStatus.cancelled', ...red };
    case 'completed':
      return { key: 'bookingStatus.completed', ...grey };
    case 'expired':
      return { key: 'bookingStatus.expired', ...grey };
    default:
      return { key: 'bookingStatus.pending', ...amber };
  }
}

/** The badge of a table order's status. */
export function orderBadge(status: string): StatusBadge {
  const tone =
    status === 'new'
      ? amber
      : status === 'served'
        ? green
        : status === 'cancelled'
          ? red
          : status === 'confirmed' || status === 'preparing'
            ? brand
            : grey;
  // A status the app does not know is shown as it is.
  return isOrderStatus(status)
    ? { key: `orderStatus.${status}`, ...tone }
    : { text: status, ...tone };
}

export function badgeLabel(badge: StatusBadge, t: (key: TextKey) => string): string {
  return badge.key ? t(badge.key) : (badge.text ?? '');
}
