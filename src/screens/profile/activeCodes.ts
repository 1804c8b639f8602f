import type { Offer, Partner } from '@/backend/records';
import type { SavedCode } from '@/data/savedCode';
import { parseExpiry } from '@/format/dates';

/** A code waiting for its scan, with the offer it opens. */
export type ActiveCode = { token: string; expiresAt: string; offer: Offer; partner: Partner };

/**
 * The codes the profile lists as active at `nowMs`. The server's answer decides when there is
 * one: a code used or expired on the server is never active, whatever the device kept. Without
 * an answer (offline, or a failed read) the code kept on the device stands in for it.
 */
export function activeCodes(
  server: ActiveCode[] | undefined,
  saved: SavedCode | undefined,
  nowMs: number,
): ActiveCode[] {
  const codes = server ?? (saved ? [saved] : []);
  return codes.filter((code) => (parseExpiry(code.expiresAt) ?? 0) > nowMs);
}

/** When the list next changes by itself: the earliest expiry after `nowMs`, if any. */
export function nextExpiry(codes: ActiveCode[], nowMs: number): number | undefined {
  const times = codes
    .map((code) => parseExpiry(code.expiresAt))
    .filter((at): at is number => at !== undefined && at > nowMs);
  return times.length > 0 ? Math.min(...times) : undefined;
}
