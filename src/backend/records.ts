import type { Row, Selected } from './schema';

// Catalogue records as the screens hold them. Each read selects only the columns it needs, so
// every field beyond the ones the app relies on (`id`, a partner's `business_name`, an offer's
// `title`) is optional; absent and null are treated alike.

export type Partner = Selected<Row<'partners'>, 'id' | 'business_name'> & {
  // The partner's city's names, embedded through `city` (CITY_NAMES).
  cities?: City | null;
};

/** A row of `cities` as embedded beside a stored city name. */
export type City = {
  name_en?: string | null;
  name_ru?: string | null;
  spellings?: string[] | null;
};

/** The embedded names of a row's city. */
export const CITY_NAMES = 'cities(name_en,name_ru,spellings)' as const;

export type Offer = Selected<Row<'offers'>, 'id' | 'title'> & {
  // The service embeds a many-to-one partner as an object or null; a list is accepted too.
  partners?: Partner | Partner[] | null;
};

export type Tour = Selected<Row<'tours'>, 'id'>;

// A row of `tour_bookings` as the bookings list reads it, with its tour embedded under `tours`.
export type TourBooking = Selected<Row<'tour_bookings'>, 'id'> & {
  tours?: Pick<Tour, 'title' | 'title_en' | 'title_ru' | 'start_date' | 'price'> | null;
};

// Columns of the partner embedded in the offers of the home and search feeds.
export const EMBEDDED_PARTNER_COLUMNS =
  `id, business_name, business_name_en, business_name_ru, category, city, address, address_en, address_ru, rating, review_count, logo_url, opening_hours, ${CITY_NAMES}` as const;
