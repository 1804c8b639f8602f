import {
  CITY_NAMES,
  EMBEDDED_PARTNER_COLUMNS,
  type Offer,
  type Partner,
  type Tour,
} from '@/backend/records';
import { validityCondition } from '@/backend/rules';
import type { BackendClient, BackendResult } from '@/backend/types';
import { settle } from '@/data/settle';

export const TOURS_LIMIT = 20;
export const PARTNERS_LIMIT = 30;
export const OFFERS_LIMIT = 60;

export const HOME_PARTNER_COLUMNS =
  `id, business_name, category, city, address, description, logo_url, rating, review_count, business_name_en, business_name_ru, description_en, description_ru, address_en, address_ru, opening_hours, ${CITY_NAMES}` as const;

// One literal, so the client can type the rows (the embedded partner included) from the schema.
export const HOME_OFFER_COLUMNS =
  `id, partner_id, title, description, title_en, title_ru, description_en, description_ru, discount_percentage, price, original_price, image_url, pdf_url, valid_until, current_uses, max_uses, is_boosted, partners:partner_id(${EMBEDDED_PARTNER_COLUMNS})` as const;

export function readTours(client: BackendClient): Promise<BackendResult<Tour[]>> {
  return settle<Tour[]>(
    client
      .from('tours')
      .select('*')
      .eq('status', 'active')
      .order('start_date', { ascending: true })
      .limit(TOURS_LIMIT),
    [],
  );
}

export function readPartners(client: BackendClient): Promise<BackendResult<Partner[]>> {
  return settle<Partner[]>(
    client
      .from('partners')
      .select(HOME_PARTNER_COLUMNS)
      .eq('status', 'active')
      .order('rating', { ascending: false })
      .limit(PARTNERS_LIMIT),
    [],
  );
}

// `now` is the time the load started; offers ending exactly then are left out.
export function readOffers(client: BackendClient, now: Date): Promise<BackendResult<Offer[]>> {
  return settle<Offer[]>(
    client
      .from('offers')
      .select(HOME_OFFER_COLUMNS)
      .eq('status', 'active')
      .or(validityCondition(now))
      .order('is_boosted', { ascending: false })
      .order('created_at', { ascending: false })
      .limit(OFFERS_LIMIT),
    [],
  );
}

// One place on the tour; the backend fills id, status, code and time, and no row is asked back.
// With a client key a repeat adds nothing: the first booking of that key stands.
export async function insertTourBooking(
  client: BackendClient,
  booking: { tourId: string; touristId: string; clientKey?: string },
): Promise<BackendResult<null>> {
  const row = { tour_id: booking.tourId, tourist_id: booking.touristId, num_people: 1 };
  const table = client.from('tour_bookings');
  return settle(
    booking.clientKey
      ? table.upsert(
          { ...row, client_key: booking.clientKey },
          { onConflict: 'tourist_id,client_key', ignoreDuplicates: true },
        )
      : table.insert(row),
  );
}
