import type { TourBooking } from '../../backend/records';
import { t } from '../../i18n/i18n';
import { colors } from '../../theme/colors';
import { tint } from '../home/tint';

export type BookingTab = 'progress' | 'history';

const FINISHED = new Set(['cancelled', 'completed']);

export function tabOf(booking: Pick<TourBooking, 'status'>): BookingTab {
  return booking.status != null && FINISHED.has(booking.status) ? 'history' : 'progress';
}

export function bookingsOfTab(bookings: readonly TourBooking[], tab: BookingTab): TourBooking[] {
  return bookings.filter((b) => tabOf(b) === tab);
}

export type StatusBadge = { label: string; background: string; color: string };

const AMBER = '#B45309';

// Finished bookings get badges of their own rather than "Pending".
export function statusBadge(status: string | null | undefined): StatusBadge {
  switch (status) {
    case 'confirmed':
      return {
        label: t('status.confirmed'),
        background: tint(colors.success, 0.14),
        color: colors.success,
      };
    case 'cancelled':
      return {
        label: t('status.cancelled'),
        background: tint(colors.danger, 0.12),
        color: colors.danger,
      };
    case 'completed':
      return { label: t('status.completed'), background: colors.surface, color: colors.muted };
    default:
      return { label: t('status.pending'), background: tint(AMBER, 0.14), color: AMBER };
  }
}
