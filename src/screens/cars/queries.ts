import './texts';
import { failed, mapData, settle } from '@/data/settle';
import type { FnArgs, FnRow } from '@/backend/schema';
import type { BackendClient, BackendResult } from '@/backend/types';
import { CITY_NAMES, type City } from '@/backend/records';
import type { PickupType } from './pricing';
import { type InsuranceOptionRow, RENTAL_CAR_FIELDS, type RentalCar } from '@/backend/rentalCar';

export type CarRow = Omit<RentalCar, 'insurance_options'> & { insurance_options?: unknown };

export { RENTAL_CAR_FIELDS };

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
    ...('cities' in row ? { cities: row.cities } : {}),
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
    client
      .rpc('search_cars', {
        p_city: filter.city,
        p_type: filter.type,
        p_start: null,
        p_end: null,
        p_max_price: null,
      })
      .select(`*,${CITY_NAMES}`),
  );
  return mapData(result, (data) => {
    const rows: CarRow[] = Array.isArray(data) ? data : [];
    const cars = rows.map(carFromRow);
    return cars;
  });
}

export type CarCityRow = { city: string | null; cities?: City | null };

/** The `city` of every active car that has one, with its names (duplicates included; the screen folds them). */
export async function readCarCities(client: BackendClient): Promise<BackendResult<CarCityRow[]>> {
  const result = await settle(
    client
      .from('rental_cars')
      .select(`city,${CITY_NAMES}`)
      .eq('status', 'active')
      .not('city', 'is', null)
      .overrideTypes<CarCityRow[], { merge: false }>(),
  );
  return mapData(result, (data) => {
    const rows: CarCityRow[] = data ?? [];
    return rows;
  });
}

// Every argument is sent; the package is the chosen one's key ("minimum", "standard",
// "premium", "p3", ...), which the procedure resolves by position in the car's own list.
export type CarBookingArgs = Required<Omit<FnArgs<'create_car_booking'>, 'p_pickup_type'>> & {
  p_pickup_type: PickupType;
};

// The screen relies on the code and the answer deadline; the rest of the row is not checked.
export type CarBooking = Pick<FnRow<'create_car_booking'>, 'confirmation_code'> &
  Partial<Pick<FnRow<'create_car_booking'>, 'respond_by'>>;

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
