import { settle } from '@/data/settle';
import type { BackendClient, BackendResult } from '../../backend/types';

/** A used QR code as the history reads it. */
export type Redemption = {
  id: string;
  saved_amount?: number | string | null;
  redeemed_at?: string | null;
  offers?: {
    title?: string | null;
    image_url?: string | null;
    discount_percentage?: number | null;
    price?: number | null;
  } | null;
  partners?: { business_name?: string | null } | null;
};

/** The caller's row of `my_savings`. */
export type SavingsSummary = {
  total_saved?: number | string | null;
  redemptions?: number | string | null;
};

export const REDEMPTION_COLUMNS =
  'id, saved_amount, redeemed_at, offers(title, image_url, discount_percentage, price), partners(business_name)';

/** The tourist's used codes, newest first. */
export async function fetchRedemptions(
  client: BackendClient,
  touristId: string,
): Promise<BackendResult<Redemption[]>> {
  return settle(
    client
      .from('qr_redemptions')
      .select(REDEMPTION_COLUMNS)
      .eq('tourist_id', touristId)
      .eq('status', 'used')
      .order('redeemed_at', { ascending: false })
      .overrideTypes<Redemption[], { merge: false }>(),
    [],
  );
}

/** The caller's savings summary, or null when the view has no row for them. */
export async function fetchSavingsSummary(
  client: BackendClient,
): Promise<BackendResult<SavingsSummary | null>> {
  return settle(
    client
      .from('my_savings')
      .select('total_saved, redemptions')
      .maybeSingle()
      .overrideTypes<SavingsSummary | null, { merge: false }>(),
  );
}
