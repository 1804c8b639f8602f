export type InsuranceOptionRow = {
  name?: string | null;
  price_per_day?: number | string | null;
  franchise?: number | string | null;
  [extra: string]: unknown;
};

// One car as search_cars returns it.
export type RentalCar = {
  id: string;
  make?: string | null;
  model?: string | null;
  year?: number | null;
  car_type?: string | null;
  transmission?: string | null;
  fuel?: string | null;
  seats?: number | null;
  engine?: string | null;
  mileage_limit?: number | null;
  daily_price?: number | string | null;
  deposit?: number | string | null;
  delivery_available?: boolean | null;
  delivery_fee?: number | string | null;
  rating?: number | string | null;
  review_count?: number | null;
  city?: string | null;
  address?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  photos?: string[] | null;
  is_boosted?: boolean | null;
  features?: string[] | null;
  description?: string | null;
  min_days?: number | null;
  insurance_options?: InsuranceOptionRow[] | null;
};
