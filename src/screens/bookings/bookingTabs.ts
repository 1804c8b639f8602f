import type { TourBooking } from '@/backend/records';

export type BookingTab = 'progress' | 'history';

// Declined or lapsed car bookings and served table orders are done too.
const FINISHED = new Set(['cancelled', 'completed', 'declined', 'expired', 'served']);

export function tabOf(booking: Pick<TourBooking, 'status'>): BookingTab {
  return booking.status != null && FINISHED.has(booking.status) ? 'history' : 'progress';
}

export function bookingsOfTab<T extends Pick<TourBooking, 'status'>>(
  bookings: readonly T[],
  tab: BookingTab,
): T[] {
  return bookings.filter((b) => tabOf(b) === tab);
}
