import { failed, mapData, settle } from '@/data/settle';
import type { BackendClient, BackendResult } from '../../backend/types';
import type { PickupType } from './pricing';
import type { InsuranceOptionRow, RentalCar } from './types';

export type CarRow = Omit<RentalCar, 'insurance_options'> & { insurance_options?: unknown };

/** The fields of a car the app reads; the rest of the table's row is not carried along. */
export const RENTAL_CAR_FIELDS = [
  'id',
  'make',
  'model',
  'year',
  'car_type',
  'transmission',
  'fuel',
  'seats',
  'engine',
  'mileage_limit',
  'daily_price',
  'deposit',
  'delivery_available',
  'delivery_fee',
  'rating',
  'review_count',
  'city',
  'address',
  'latitude',
  'longitude',
  'photos',
  'is_boosted',
  'features',
  'description',
  'min_days',
] as const satisfies readonly Exclude<keyof RentalCar, 'insurance_options'>[];

const isRecord = (value: unknown): value is InsuranceOptionRow =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// The packages column is free JSON; a list keeps its positions (they decide the keys), and an
// element that is not an object counts as a package without fields.
export function carFromRow(row: CarRow): RentalCar {
  const car: Record<string, unknown> = {};
  for (const field of RENTAL_CAR_FIELDS) {
    if (field in row) car[field] = row[field];
  }
  const options = row.insurance_options;
  return {
    ...(car as Omit<RentalCar, 'insurance_options'>),
    insurance_options: Array.isArray(options)
      ? options.map((option: unknown) => (isRecord(option) ? option : {}))
      : null,
  };
}

export type CarFilter = { city: string | null; type: string | null };

/** The backend's car search; the date and price arguments are never used by the app. */
export async function searchCars(
  client: BackendClient,
  filter: CarFilter,
): Promise<BackendResult<RentalCar[]>> {
  const result = await settle(
    client.rpc('search_cars', {
      p_city: filter.city,
      p_type: filter.type,
      p_start: null,
      p_end: null,
      p_max_price: null,
    }),
  );
  return mapData(result, (data) => {
    const rows: CarRow[] = Array.isArray(data) ? data : [];
    const cars = rows.map(carFromRow);
    return cars;
  });
}

/** The `city` of every active car that has one (duplicates included; the screen folds them). */
export async function readCarCities(
  client: BackendClient,
): Promise<BackendResult<{ city: string | null }[]>> {
  const result = await settle(
    client.from('rental_cars').select('city').eq('status', 'active').not('city', 'is', null),
  );
  return mapData(result, (data) => {
    const rows: { city: string | null }[] = data ?? [];
    return rows;
  });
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
  const result = await settle(client.rpc('create_car_booking', args).single());
  if (result.error) return result;
  const row: unknown = result.data;
  if (typeof row !== 'object' || row === null) {
    return failed({ message: 'create_car_booking returned no row' });
  }
  return { data: row as CarBooking, error: null };
}
