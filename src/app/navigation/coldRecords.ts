// Reads of the records a detail route needs when it is opened from its address alone.
import { isRecordId } from '@/backend/ids';
import { getPartner } from '@/backend/rules';
import { CITY_NAMES, type Offer, type Partner } from '@/backend/records';
import { mapData, settle } from '@/data/settle';
import type { BackendClient, BackendResult } from '@/backend/types';
import { carFromRow, RENTAL_CAR_FIELDS, type CarRow } from '@/screens/cars/queries';
import type { RentalCar } from '@/backend/rentalCar';
import { HOME_OFFER_COLUMNS } from '@/screens/home/queries';

/** What a record route's parameters hold; `null` when the record does not exist (or is hidden). */
export type ColdRecord<T> = BackendResult<T | null>;

/**
 * The literal type kept by `as const` is what supabase-js works the row's type out from; a plain
 * string would lose it.
 */
export const COLD_PARTNER_COLUMNS =
  `id,business_name,category,city,address,description,logo_url,rating,review_count,latitude,longitude,map_pin_url,business_name_en,business_name_ru,description_en,description_ru,address_en,address_ru,${CITY_NAMES}` as const;

export async function readPartnerRoute(
  client: BackendClient,
  id: string,
): Promise<ColdRecord<{ partner: Partner }>> {
  // An id of the wrong form cannot name a record, so it is answered as not found without a
  // request.
  if (!isRecordId(id)) return { data: null, error: null };
  // maybeSingle gives null data and no error when no row matches, so an inactive partner looks the
  // same as one that does not exist.
  const result = await settle(
    client
      .from('partners')
      .select(COLD_PARTNER_COLUMNS)
      .eq('id', id)
      .eq('status', 'active')
      .maybeSingle(),
  );
  return mapData(result, (data) => (data ? { partner: data } : null));
}

/**
 * Gets the offer and its partner in one request: the partner comes out of the offer's own row,
 * through getPartner.
 */
export async function readOfferRoute(
  client: BackendClient,
  id: string,
): Promise<ColdRecord<{ offer: Offer; partner: Partner }>> {
  if (!isRecordId(id)) return { data: null, error: null };
  const result = await settle(
    client
      .from('offers')
      .select(HOME_OFFER_COLUMNS)
      .eq('id', id)
      .eq('status', 'active')
      .maybeSingle(),
  );
  // Both halves are required. An offer whose partner getPartner cannot give counts as missing, so
  // the caller never gets an offer alone.
  return mapData(result, (data) => {
    const offer = data as Offer | null;
    const partner = offer ? getPartner(offer) : null;
    return offer && partner ? { offer, partner } : null;
  });
}

export async function readCarRoute(
  client: BackendClient,
  id: string,
): Promise<ColdRecord<{ car: RentalCar }>> {
  if (!isRecordId(id)) return { data: null, error: null };
  // The joined column list is a plain string, from which no row type can be inferred, so
  // overrideTypes sets it to CarRow. That acts on types only; nothing is checked at run time.
  const result = await settle(
    client
      .from('rental_cars')
      .select([...RENTAL_CAR_FIELDS, 'insurance_options'].join(','))
      .eq('id', id)
      .eq('status', 'active')
      .maybeSingle()
      .overrideTypes<CarRow | null, { merge: false }>(),
  );
  return mapData(result, (data) => (data ? { car: carFromRow(data) } : null));
}
