import { isOfferAvailable, getPartner, validityCondition } from '@/backend/rules';
import { EMBEDDED_PARTNER_COLUMNS, type Offer } from '@/backend/records';
import { mapData, settle } from '@/data/settle';
import type { BackendClient, BackendResult } from '@/backend/types';

export const DISCOVER_COLUMNS =
  'id,partner_id,title,description,title_en,title_ru,description_en,description_ru,price,original_price,image_url,pdf_url,valid_until,' +
  'discount_percentage,is_boosted,current_uses,max_uses,' +
  `partners:partner_id(${EMBEDDED_PARTNER_COLUMNS})`;

const usable = (rows: Offer[]) =>
  rows.filter((row) => getPartner(row) !== undefined && isOfferAvailable(row));

/** Up to 100 current offers with their partners; rows without a partner or uses left are dropped. */
export async function fetchDiscoverOffers(
  client: BackendClient,
  now: Date = new Date(),
): Promise<BackendResult<Offer[]>> {
  const result = await settle(
    client
      .from('offers')
      .select(DISCOVER_COLUMNS)
      .eq('status', 'active')
      .or(validityCondition(now))
      .order('is_boosted', { ascending: false })
      .order('current_uses', { ascending: false })
      .limit(100)
      .overrideTypes<Offer[], { merge: false }>(),
  );
  return mapData(result, (data) => usable(data ?? []));
}

export const SEARCH_LIMIT = 100;

/**
 * The catalogue searched in the database: available offers of the category whose title,
 * description, partner name or city holds the text, ranked as the browse list, at most 100.
 */
export async function searchOffers(
  client: BackendClient,
  text: string,
  categoryKey: string | null,
): Promise<BackendResult<Offer[]>> {
  const result = await settle(
    client
      .rpc('search_offers', { p_query: text, p_category: categoryKey, p_limit: SEARCH_LIMIT })
      .select(DISCOVER_COLUMNS)
      .order('is_boosted', { ascending: false })
      .order('current_uses', { ascending: false })
      .overrideTypes<Offer[], { merge: false }>(),
  );
  return mapData(result, (data) => usable(data ?? []));
}
