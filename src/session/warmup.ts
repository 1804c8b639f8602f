import type { BackendClient } from '../backend/types';

// Reads that can start as soon as a user signs in, before the screens that need them are drawn
// (the home feed, beside the profile read). Modules register them when they load.
export type Warmup = (client: BackendClient, userId: string | null) => void;

const warmups = new Set<Warmup>();

export function onSessionStart(warmup: Warmup): () => void {
  warmups.add(warmup);
  return () => warmups.delete(warmup);
}

/** Called with the user's id when a session starts, and with null when it ends. */
export function sessionStarted(client: BackendClient, userId: string | null): void {
  for (const warmup of warmups) {
    try {
      warmup(client, userId);
    } catch (error) {
      console.warn('Session warm-up failed', error);
    }
  }
}
