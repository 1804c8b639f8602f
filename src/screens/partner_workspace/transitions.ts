// Which moves the staff may make on a car booking: it is answered once, while pending (the
// database holds the same rule). The orders' moves are in src/domain/orders.

export const BOOKING_STATUSES = [
  'pending',
  'confirmed',
  'declined',
  'cancelled',
  'completed',
  'expired',
] as const;
export type BookingStatus = (typeof BOOKING_STATUSES)[number];

export function isBookingStatus(value: unknown): value is BookingStatus {
  return typeof value === 'string' && (BOOKING_STATUSES as readonly string[]).includes(value);
}

export function bookingActions(status: BookingStatus): ('confirmed' | 'declined')[] {
  return status === 'pending' ? ['confirmed', 'declined'] : [];
}
