// Catalogue records as the screens hold them. Each read selects only the columns it needs, so
// every field beyond the ones the app relies on (`id`, a partner's `business_name`, an offer's
// `title`) is optional; absent and null are treated alike.

export type Partner = {
  id: string;
  business_name: string;
  category?: string | null;
  city?: string | null;
  address?: string | null;
  description?: string | null;
  logo_url?: string | null;
  cover_url?: string | null;
  rating?: number | null;
  review_count?: number | null;
  latitude?: number | null;
  longitude?: number | null;
  map_pin_url?: string | null;
  status?: string | null;
};

export type Offer = {
  id: string;
  partner_id?: string | null;
  title: string;
  description?: string | null;
  discount_percentage?: number | null;
  price?: number | null;
  original_price?: number | null;
  image_url?: string | null;
  pdf_url?: string | null;
  valid_until?: string | null;
  current_uses?: number | null;
  max_uses?: number | null;
  is_boosted?: boolean | null;
  created_at?: string | null;
  status?: string | null;
  // The service embeds a many-to-one partner as an object or null; a list is accepted too.
  partners?: Partner | Partner[] | null;
};

export type Tour = {
  id: string;
  title?: string | null;
  description?: string | null;
  price?: number | null;
  start_date?: string | null;
  duration?: string | null;
  image_urls?: string[] | null;
  status?: string | null;
};

// A row of `tour_bookings` as the bookings list reads it, with its tour embedded under `tours`.
export type TourBooking = {
  id: string;
  status?: string | null;
  confirmation_code?: string | null;
  booked_at?: string | null;
  num_people?: number | null;
  tours?: Pick<Tour, 'title' | 'start_date' | 'price'> | null;
};

// Columns of the partner embedded in the offers of the home and search feeds.
export const EMBEDDED_PARTNER_COLUMNS =
  'id, business_name, category, city, address, rating, review_count, logo_url';
