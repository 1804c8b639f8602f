import type { BackendClient, BackendResult } from '../../backend/types';
import type { PickupType } from './pricing';
import type { RentalCar } from './types';

function failure(error: unknown): { data: null; error: { message: string } } {
  const message =
    typeof error === 'object' && error !== null && 'message' in error
      ? String((error as { message: unknown }).message)
      : String(error);
  return { data: null, error: { message } };
}

export type CarFilter = { city: string | null; type: string | null };

/** The backend's car search; the date and price arguments are never used by the app. */
export async function searchCars(
  client: BackendClient,
  filter: CarFilter,
): Promise<BackendResult<RentalCar[]>> {
  try {
    const { data, error } = await client.rpc('search_cars', {
      p_city: filter.city,
      p_type: filter.type,
      p_start: null,
      p_end: null,
      p_max_price: null,
    });
    if (error) return failure(error);
    const cars: RentalCar[] = Array.isArray(data) ? data : [];
    return { data: cars, error: null };
  } catch (error) {
    return failure(error);
  }
}

/** The `city` of every active car that has one (duplicates included; the screen folds them). */
export async function readCarCities(
  client: BackendClient,
): Promise<BackendResult<{ city: string | null }[]>> {
  try {
    const { data, error } = await client
      .from('rental_cars')
      .select('city')
      .eq('status', 'active')
      .not('city', 'is', null);
    if (error) return failure(error);
    const rows: { city: string | null }[] = data ?? [];
    return { data: rows, error: null };
  } catch (error) {
    return failure(error);
  }
}

export type CarBookingArgs = {
  p_car_id: string;
  p_start: string;
  p_end: string;
  p_pickup_type: PickupType;
  p_pickup_location: string | null;
  p_insurance_package: 'minimum' | 'standard' | 'premium';
};

export type CarBooking = { confirmation_code: string; [field: string]: unknown };

/** Books a car; anything but exactly one row back is an error. */
export async function createCarBooking(
  client: BackendClient,
  args: CarBookingArgs,
): Promise<BackendResult<CarBooking>> {
  try {
    const { data, error } = await client.rpc('create_car_booking', args).single();
    if (error) return failure(error);
    const row: unknown = data;
    if (typeof row !== 'object' || row === null) {
      return failure({ message: 'create_car_booking returned no row' });
    }
    return { data: row as CarBooking, error: null };
  } catch (error) {
    return failure(error);
  }
}
