import type { TourBooking } from '../../backend/records';
import { failure } from '../../backend/result';
import type { BackendClient, BackendResult } from '../../backend/types';

export const BOOKING_COLUMNS =
  'id, status, confirmation_code, booked_at, num_people, tours(title, start_date, price)';

// One place on the tour; the backend fills id, status, code and time, and no row is asked back.
export async function insertTourBooking(
  client: BackendClient,
  booking: { tourId: string; touristId: string },
): Promise<BackendResult<null>> {
  try {
    const { error } = await client
      .from('tour_bookings')
      .insert({ tour_id: booking.tourId, tourist_id: booking.touristId, num_people: 1 });
    if (error) return { data: null, error: { message: error.message } };
    return { data: null, error: null };
  } catch (e) {
    return failure(e);
  }
}

export async function readBookings(
  client: BackendClient,
  touristId: string,
): Promise<BackendResult<TourBooking[]>> {
  try {
    const { data, error } = await client
      .from('tour_bookings')
      .select(BOOKING_COLUMNS)
      .eq('tourist_id', touristId)
      .order('booked_at', { ascending: false });
    if (error) return { data: null, error: { message: error.message } };
    return { data: data ?? [], error: null };
  } catch (e) {
    return failure(e);
  }
}
