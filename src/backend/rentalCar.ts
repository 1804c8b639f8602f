import type { City } from './records';
import type { FnRow, Selected } from './schema';

// One element of a car's `insurance_options`. The column is free JSON, so the schema says
// nothing about its elements: these are the fields the packages read, and any others ride along.
export type InsuranceOptionRow = {
  name?: string | null;
  name_en?: string | null;
  name_ru?: string | null;
  price_per_day?: number | string | null;
  franchise?: number | string | null;
  [extra: string]: unknown;
};

type SearchedCar = FnRow<'search_cars'>;

/** The fields of a car the app reads; the rest of the search's row is not carried along. */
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
  'features_en',
  'features_ru',
  'description',
  'description_en',
  'description_ru',
  'address_en',
  'address_ru',
  'min_days',
] as const satisfies readonly (keyof SearchedCar)[];

// Amounts are read through toAmount, which takes a numeric text as its value too, so a car
// handed in from elsewhere than the search may carry one.
type AmountField = 'daily_price' | 'deposit' | 'delivery_fee' | 'rating';
type AmountsAsRead<R> = { [K in keyof R]: K extends AmountField ? R[K] | string : R[K] };

/**
 * One car as search_cars returns it, in the fields the app reads. Only `id` is relied on; the
 * other fields may be missing or null, and the packages list is narrowed from free JSON.
 */
export type RentalCar = Selected<
  AmountsAsRead<Pick<SearchedCar, (typeof RENTAL_CAR_FIELDS)[number]>>,
  'id'
> & {
  insurance_options?: InsuranceOptionRow[] | null;
  // The car's city's names, embedded through `city`.
  cities?: City | null;
};
