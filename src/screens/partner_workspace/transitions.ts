// Which moves the staff may make: orders go forward one step, any open order may be
// cancelled; a car booking is answered once, while pending. The database holds the same rules.

export const ORDER_STATUSES = ['new', 'confirmed', 'preparing', 'served', 'cancelled'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export const OPEN_STATUSES: readonly OrderStatus[] = ['new', 'confirmed', 'preparing'];

const NEXT: Partial<Record<OrderStatus, OrderStatus>> = {
  new: 'confirmed',
  confirmed: 'preparing',
  preparing: 'served',
};

export function isOrderStatus(value: unknown): value is OrderStatus {
  return typeof value === 'string' && (ORDER_STATUSES as readonly string[]).includes(value);
}

export function isOpen(status: OrderStatus): boolean {
  return OPEN_STATUSES.includes(status);
}

/** The forward step from a status, if any. */
export function nextOrderStatus(status: OrderStatus): OrderStatus | undefined {
  return NEXT[status];
}

export function canMoveOrder(from: OrderStatus, to: OrderStatus): boolean {
  return NEXT[from] === to || (to === 'cancelled' && isOpen(from));
}

/** The buttons an order shows, in order: the forward step first, then cancel. */
export function orderActions(status: OrderStatus): OrderStatus[] {
  const next = nextOrderStatus(status);
  return isOpen(status) ? [...(next ? [next] : []), 'cancelled'] : [];
}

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
