// Reads of the records the detail routes show, by the id in their parameters (RecordRoute.tsx).
import { isRecordId } from '@/backend/ids';
import { getPartner } from '@/backend/rules';
import { CITY_NAMES, type Offer } from '@/backend/records';
import { readKeys, type CarRecord, type OfferRecord, type PartnerRecord } from '@/data/readKeys';
import { mapData, settle } from '@/data/settle';
import type { BackendClient, BackendResult } from '@/backend/types';
import { carFromRow, RENTAL_CAR_FIELDS, type CarRow } from '@/screens/cars/queries';
import { HOME_OFFER_COLUMNS } from '@/screens/home/queries';
import type { ReadKey } from '@/data/cache';

/** A record route's record; `null` when it does not exist (or is hidden). */
export type RecordRead<T> = BackendResult<T | null>;

/**
 * Ties a detail screen to its record for withRecord: the id is taken from `param`, then passed to
 * `key` and `read`. T is the screen's props, since the data is spread into it.
 */
export type RecordSource<T> = {
  /** The route parameter holding the record's id (also the address's last part). */
  param: string;
  /**
   * Has to differ by id, or two records would share one cache entry.
   */
  key: (id: string) => ReadKey;
  /**
   * Null data without an error means not found; an error means the read failed and may be retried.
   */
  read: (client: BackendClient, id: string) => Promise<RecordRead<T>>;
};

/**
 * Kept as a literal type so that supabase-js can infer the row's type from the column names.
 */
export const PARTNER_RECORD_COLUMNS =
  `id,business_name,category,city,address,description,logo_url,rating,review_count,latitude,longitude,map_pin_url,business_name_en,business_name_ru,description_en,description_ru,address_en,address_ru,opening_hours,${CITY_NAMES}` as const;

export async function readPartnerRecord(
  client: BackendClient,
  id: string,
): Promise<RecordRead<PartnerRecord>> {
  // A malformed id ends here as not found; no request is made for it.
  if (!isRecordId(id)) return { data: null, error: null };
  // With no matching row, maybeSingle gives null and no error. The status filter makes an inactive
  // partner look the same as an unknown one.
  const result = await settle(
    client
      .from('partners')
      .select(PARTNER_RECORD_COLUMNS)
      .eq('id', id)
      .eq('status', 'active')
      .maybeSingle(),
  );
  return mapData(result, (data) => (data ? { partner: data } : null));
}

/**
 * One request serves both props of the offer screen, as the partner is taken from the offer's row.
 */
export async function readOfferRecord(
  client: BackendClient,
  id: string,
): Promise<RecordRead<OfferRecord>> {
  if (!isRecordId(id)) return { data: null, error: null };
  const result = await settle(
    client
      .from('offers')
      .select(HOME_OFFER_COLUMNS)
      .eq('id', id)
      .eq('status', 'active')
      .maybeSingle(),
  );
  // Without a partner the whole record is null, because the screen needs both.
  return mapData(result, (data) => {
    const offer = data as Offer | null;
    const partner = offer ? getPartner(offer) : null;
    return offer && partner ? { offer, partner } : null;
  });
}

/**
 * The row is reshaped by carFromRow before it reaches the cache, so what is stored under the car's
 * key is a finished record, not a raw row.
 */
export async function readCarRecord(
  client: BackendClient,
  id: string,
): Promise<RecordRead<CarRecord>> {
  if (!isRecordId(id)) return { data: null, error: null };
  // Joining the fields gives a plain string with no inferable row type. overrideTypes replaces it
  // with CarRow for the compiler alone; the data itself is not checked.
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

// What each record route reads: its id parameter (the address's last part) and its cache key.
export const partnerRecord: RecordSource<PartnerRecord> = {
  param: 'partnerId',
  key: (id) => readKeys.partner(id),
  read: readPartnerRecord,
};
/**
 * Its param must match the id's name in the route's path pattern: offer/o-1 arrives as offerId
 * "o-1".
 */
export const offerRecord: RecordSource<OfferRecord> = {
  param: 'offerId',
  key: (id) => readKeys.offer(id),
  read: readOfferRecord,
};
export const carRecord: RecordSource<CarRecord> = {
  param: 'carId',
  key: (id) => readKeys.car(id),
  read: readCarRecord,
};
