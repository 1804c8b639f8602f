import type { BackendClient } from '@/backend/types';

// How long a read started ahead may stand in for the screen's own.
const FRESH_MS = 10_000;

/**
 * A read started before the screen that needs it is drawn, for that screen to take over instead
 * of reading again: once (whoever asks), while fresh, and only for the same client and a key
 * the taker accepts.
 */
export function earlyRead<K, T>() {
  let held: { client: BackendClient; key: K; at: number; read: Promise<T> } | undefined;
  return {
    /** Whether a read for this client and key is held. */
    holds: (client: BackendClient, key: K): boolean =>
      held !== undefined && held.client === client && held.key === key,
    hold(client: BackendClient, key: K, read: Promise<T>, now = Date.now()): void {
      // Nobody may be waiting yet; a failure is read again by the screen itself.
      read.catch(() => {});
      held = { client, key, at: now, read };
    },
    drop(): void {
      held = undefined;
    },
    take(
      client: BackendClient,
      accepts: (key: K) => boolean,
      now = Date.now(),
    ): Promise<T> | undefined {
      const taken = held;
      held = undefined;
      if (!taken || taken.client !== client || now - taken.at > FRESH_MS) return undefined;
      return accepts(taken.key) ? taken.read : undefined;
    },
  };
}
