import type { TourBooking } from '@/backend/records';
import type { BackendClient, BackendResult } from '@/backend/types';
import { isStale, mapData, settle } from '@/data/settle';
import { parseOrders, type Order } from '@/domain/orders';
import { procedureReply } from '@/domain/reply';
import { carBookingNow, mergeBookings, type BookingItem, type CarBooking } from './bookingItems';

export const BOOKING_COLUMNS =
  'id, status, confirmation_code, booked_at, num_people, tours(title, title_en, title_ru, start_date, price)';

export async function readBookings(
  client: BackendClient,
  touristId: string,
): Promise<BackendResult<TourBooking[]>> {
  return settle(
    client
      .from('tour_bookings')
      .select(BOOKING_COLUMNS)
      .eq('tourist_id', touristId)
      .order('booked_at', { ascending: false }),
    [],
  );
}

export const CAR_BOOKING_COLUMNS =
  'id, status, confirmation_code, start_date, end_date, days, total_price, created_at, respond_by, rental_cars(make, model)';

export async function readCarBookings(
  client: BackendClient,
  touristId: string,
): Promise<BackendResult<CarBooking[]>> {
  const result = await settle(
    client
      .from('car_bookings')
      .select(CAR_BOOKING_COLUMNS)
      .eq('tourist_id', touristId)
      .order('created_at', { ascending: false }),
    [],
  );
  const now = Date.now();
  return mapData(result, (rows: CarBooking[]) => rows.map((row) => carBookingNow(row, now)));
}

/**
 * Tours, cars and table orders of the signed-in tourist in one list; any failed read fails it,
 * and any part from the offline copy marks it stale.
 */
export async function readAllBookings(
  client: BackendClient,
  touristId: string,
): Promise<BackendResult<BookingItem[]>> {
  const [tours, cars, orders] = await Promise.all([
    readBookings(client, touristId),
    readCarBookings(client, touristId),
    fetchMyOrders(client),
  ]);
  if (tours.error) return tours;
  if (cars.error) return cars;
  if (orders.error) return orders;
  const data = mergeBookings(tours.data, cars.data, orders.data);
  // Any part from the offline copy makes the list not current.
  return [isStale(tours), isStale(cars), isStale(orders)].some(Boolean)
    ? { data, error: null, stale: true }
    : { data, error: null };
}

/** Cancels the tourist's own car or tour booking; a refusal is a failure with its reason. */
export async function cancelBooking(
  client: BackendClient,
  kind: 'car' | 'tour',
  id: string,
): Promise<BackendResult<{ status: string }>> {
  return procedureReply(
    await settle(client.rpc('cancel_booking', { p_kind: kind, p_id: id })),
    (reply) => ({ status: typeof reply.status === 'string' ? reply.status : 'cancelled' }),
  );
}

/** The signed-in guest's own table orders, newest first. */
export async function fetchMyOrders(client: BackendClient): Promise<BackendResult<Order[]>> {
  return procedureReply(await settle(client.rpc('my_orders')), (reply) =>
    parseOrders(reply.orders),
  );
}
