import { isOfferAvailable, validityCondition } from '@/backend/rules';
import type { Offer } from '@/backend/records';
import { mapData, settle } from '@/data/settle';
import type { BackendClient, BackendResult } from '@/backend/types';

export const PARTNER_OFFER_COLUMNS =
  'id,partner_id,title,description,title_en,title_ru,description_en,description_ru,discount_percentage,price,image_url,pdf_url,valid_until,current_uses,max_uses';

/** The partner's current offers, newest first, without those used up. */
export async function fetchPartnerOffers(
  client: BackendClient,
  partnerId: string,
  now: Date = new Date(),
): Promise<BackendResult<Offer[]>> {
  const result = await settle(
    client
      .from('offers')
      .select(PARTNER_OFFER_COLUMNS)
      .eq('partner_id', partnerId)
      .eq('status', 'active')
      .or(validityCondition(now))
      .order('created_at', { ascending: false })
      .overrideTypes<Offer[], { merge: false }>(),
  );
  return mapData(result, (data) => (data ?? []).filter(isOfferAvailable));
}
