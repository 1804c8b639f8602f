import { settle } from '@/data/settle';
import type { Row, Selected, ViewRow } from '@/backend/schema';
import type { BackendClient, BackendResult } from '@/backend/types';

type Used = Row<'qr_redemptions'>;

// Amounts go through the money helpers, which take a numeric text as its value too.
type AmountAsRead<T> = T | string | null;

/** A used QR code as the history reads it (REDEMPTION_COLUMNS); any field but `id` may be missing. */
export type Redemption = Pick<Used, 'id'> & {
  saved_amount?: AmountAsRead<Used['saved_amount']>;
  redeemed_at?: Used['redeemed_at'];
  offers?: Selected<
    Pick<
      Row<'offers'>,
      'title' | 'title_en' | 'title_ru' | 'image_url' | 'discount_percentage' | 'price'
    >,
    never
  > | null;
  partners?: Selected<
    Pick<Row<'partners'>, 'business_name' | 'business_name_en' | 'business_name_ru'>,
    never
  > | null;
};

type Savings = ViewRow<'my_savings'>;

/** The caller's row of `my_savings`. */
export type SavingsSummary = {
  total_saved?: AmountAsRead<Savings['total_saved']>;
  redemptions?: AmountAsRead<Savings['redemptions']>;
};

export const REDEMPTION_COLUMNS =
  'id, saved_amount, redeemed_at, offers(title, title_en, title_ru, image_url, discount_percentage, price), partners(business_name, business_name_en, business_name_ru)';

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
