import type { Database } from '@/backend/database.types';
import type { BackendClient, BackendResult } from '@/backend/types';
import { settle } from '@/data/settle';
import { procedureReply } from '@/domain/reply';
import { numberOr } from '@/format/amounts';

export type IssuedCode = { token: string; expiresAt: string };

/**
 * Asks the backend for a QR code of the offer; a refusal or a malformed reply is an error. A
 * repeat with the same `clientKey` answers with the code its first try made.
 */
export async function createQrRedemption(
  client: BackendClient,
  offerId: string,
  clientKey?: string,
): Promise<BackendResult<IssuedCode>> {
  const args = clientKey
    ? { p_offer_id: offerId, p_client_key: clientKey }
    : { p_offer_id: offerId };
  // A refusal is an error with its reason; a reply without token or expiry is unreadable.
  return procedureReply(await settle(client.rpc('create_qr_redemption', args)), (reply) =>
    typeof reply.token === 'string' &&
    reply.token !== '' &&
    typeof reply.expires_at === 'string' &&
    reply.expires_at !== ''
      ? { token: reply.token, expiresAt: reply.expires_at }
      : null,
  );
}

/** What the tourist's screen learns about its own code once a partner has scanned it. */
export type RedemptionOutcome = { status: string; savedAmount: number; redeemedAt: string | null };

/** Reads the tourist's own code row; row-level security gives no one else's. */
export async function readRedemption(
  client: BackendClient,
  token: string,
): Promise<BackendResult<RedemptionOutcome | null>> {
  type Row = Pick<
    Database['public']['Tables']['qr_redemptions']['Row'],
    'status' | 'saved_amount' | 'redeemed_at'
  >;
  const result = await settle<Row>(
    client
      .from('qr_redemptions')
      .select('status, saved_amount, redeemed_at')
      .eq('token', token)
      .maybeSingle(),
  );
  if (result.error) return result;
  const row = result.data;
  return {
    data: row
      ? {
          status: row.status,
          savedAmount: numberOr(row.saved_amount, 0),
          redeemedAt: row.redeemed_at,
        }
      : null,
    error: null,
  };
}
