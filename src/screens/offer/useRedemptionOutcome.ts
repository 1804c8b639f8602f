import { useState } from 'react';

import { rowsOf, useLive } from '@/data/live';
import { useRead } from '@/data/useRead';
import { readRedemption, type RedemptionOutcome } from './queries';

export const OUTCOME_POLL_MS = 3000;

/**
 * Watches the code on screen until a partner has used it: its own row is read every few
 * seconds while the screen is focused. Once the code has expired, one more read catches a
 * scan of its last seconds, and the watching stops.
 */
export function useRedemptionOutcome(
  token: string | undefined,
  expired: boolean,
): RedemptionOutcome | undefined {
  const [used, setUsed] = useState<{ token: string; outcome: RedemptionOutcome }>();
  const isUsed = used !== undefined && used.token === token;
  const key = token !== undefined && !isUsed ? ['qr', token, expired ? 'end' : 'live'] : null;
  // The code's own row tells the moment it is used.
  const pollMs = useLive(
    key,
    expired ? null : rowsOf('qr_redemptions', 'token', token),
    expired ? undefined : OUTCOME_POLL_MS,
  );
  const read = useRead(key, (client) => readRedemption(client, token ?? ''), { pollMs });
  const data = read.data;

  // Kept from the render that saw it: the read stops then, and its data goes with it.
  if (!isUsed && token !== undefined && data?.status === 'used') {
    setUsed({ token, outcome: data });
    return data;
  }
  return isUsed ? used.outcome : undefined;
}
