import { EMBEDDED_PARTNER_COLUMNS } from '@/backend/records';
import type { BackendClient, BackendResult } from '@/backend/types';
import { answer, mapData, settle, type Answer } from '@/data/settle';
import type { ActiveCode } from './activeCodes';

/** A read that failed without an answer (it threw) is told apart from an error answer. */
export type SavedResult = Answer<number | string | null>;

/** `total_saved` of the caller's `my_savings` row; null when there is no row. */
export async function fetchTotalSaved(client: BackendClient): Promise<SavedResult> {
  const reply = await answer(
    client
      .from('my_savings')
      .select('total_saved')
      .maybeSingle()
      .overrideTypes<{ total_saved?: number | string | null } | null, { merge: false }>(),
  );
  return mapData(reply, (data) => data?.total_saved ?? null);
}

// An active code opens its offer, so the offer comes with what the offer screen draws.
export const ACTIVE_CODE_COLUMNS =
  `token, expires_at, offers(id, partner_id, title, description, title_en, title_ru, description_en, description_ru, discount_percentage, price, original_price, image_url, pdf_url, valid_until, current_uses, max_uses), partners(${EMBEDDED_PARTNER_COLUMNS})` as const;

/** The signed-in tourist's codes still waiting for a scan at `now`, the newest first. */
export async function readActiveCodes(
  client: BackendClient,
  touristId: string,
  now: Date,
): Promise<BackendResult<ActiveCode[]>> {
  const result = await settle(
    client
      .from('qr_redemptions')
      .select(ACTIVE_CODE_COLUMNS)
      .eq('tourist_id', touristId)
      .eq('status', 'pending')
      .gt('expires_at', now.toISOString())
      .order('expires_at', { ascending: false }),
    [],
  );
  if (result.error) return result;
  return {
    // A code whose offer or partner can no longer be read has nothing to open.
    data: result.data.flatMap((row) =>
      row.offers && row.partners
        ? [
            {
              token: row.token,
              expiresAt: row.expires_at,
              offer: row.offers,
              partner: row.partners,
            },
          ]
        : [],
    ),
    error: null,
  };
}
