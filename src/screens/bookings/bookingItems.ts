import './texts';
import type { TextKey } from '@/i18n/keys';
import type { Database } from '@/backend/database.types';
import type { TourBooking } from '@/backend/records';
import type { Order } from '@/domain/orders';
import { tbilisiDay } from '@/format/bookingDates';

export { tbilisiDay };

type CarBookingRow = Database['public']['Tables']['car_bookings']['Row'];

/** A car booking as the bookings list reads it, with its car's make and model. */
export type CarBooking = Pick<
  CarBookingRow,
  'id' | 'status' | 'confirmation_code' | 'start_date' | 'end_date' | 'days' | 'total_price'
> & {
  /** Until when the partner may answer a pending request; none on older bookings. */
  respond_by?: string | null;
  created_at: string | null;
  rental_cars?: { make: string; model: string } | null;
};

/** One row of the bookings list: a tour place, a rented car or a table order. */
export type BookingItem =
  | { kind: 'tour'; id: string; status: string | null; at: string; tour: TourBooking }
  | { kind: 'car'; id: string; status: string | null; at: string; car: CarBooking }
  | { kind: 'order'; id: string; status: string | null; at: string; order: Order };

/**
 * A car booking as it stands at `nowMs`: a request left unanswered past its deadline has
 * lapsed, as the backend counts it, even before 'expired' is written.
 */
export function carBookingNow(car: CarBooking, nowMs: number): CarBooking {
  const deadline = car.respond_by ? Date.parse(car.respond_by) : NaN;
  return car.status === 'pending' && deadline <= nowMs ? { ...car, status: 'expired' } : car;
}

const time = (iso: string): number => {
  const ms = Date.parse(iso);
  return Number.isFinite(ms) ? ms : 0;
};

/** All three kinds in one list, newest first (a row without a time goes last). */
export function mergeBookings(
  tours: readonly TourBooking[],
  cars: readonly CarBooking[],
  orders: readonly Order[],
): BookingItem[] {
  const items: BookingItem[] = [
    ...tours.map((tour) => ({
      kind: 'tour' as const,
      id: tour.id,
      status: tour.status ?? null,
      at: tour.booked_at ?? '',
      tour,
    })),
    ...cars.map((car) => ({
      kind: 'car' as const,
      id: car.id,
      status: car.status,
      at: car.created_at ?? '',
      car,
    })),
    ...orders.map((order) => ({
      kind: 'order' as const,
      id: order.id,
      status: order.status,
      at: order.created_at,
      order,
    })),
  ];
  // A stable sort keeps each source's own order among equal times.
  return items.sort((a, b) => time(b.at) - time(a.at));
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** The Tbilisi day a booking starts on; null when it has none (a tour without a date). */
export function startDay(item: BookingItem): string | null {
  const value =
    item.kind === 'car'
      ? item.car.start_date
      : item.kind === 'tour'
        ? item.tour.tours?.start_date
        : null;
  if (!value) return null;
  if (DATE_ONLY.test(value)) return value;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? tbilisiDay(ms) : null;
}

/**
 * Whether the tourist may cancel: a car or tour booking, pending or confirmed, before the day
 * it starts (in Tbilisi). The backend decides again; this only decides whether to offer it.
 */
export function canCancel(item: BookingItem, nowMs: number): boolean {
  if (item.kind === 'order') return false;
  if (item.status !== 'pending' && item.status !== 'confirmed') return false;
  if (item.kind === 'tour' && !item.tour.tours) return false;
  const start = startDay(item);
  return start === null || tbilisiDay(nowMs) < start;
}

/** The message of a refused cancellation, by the backend's reason. */
export function cancelFailureKey(reason: string | undefined): TextKey {
  switch (reason) {
    case 'TOO_LATE':
      return 'bookings.tooLate';
    case 'NOT_CANCELLABLE':
    case 'BOOKING_NOT_FOUND':
      return 'bookings.notCancellable';
    default:
      return 'bookings.tryAgain';
  }
}
