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

const FRESH_MS = 10_000;

/**
 * A read started when a session starts, for the screen drawn a moment later to take over
 * instead of reading again: once, while fresh, and only for the same client (and user, if
 * given). Returns the function that takes it.
 */
export function readOnSessionStart<T>(
  load: (client: BackendClient) => Promise<T>,
): (client: BackendClient, userId?: string, now?: number) => Promise<T> | undefined {
  type Early = { client: BackendClient; userId: string; at: number; read: Promise<T> };
  let early: Early | undefined;
  onSessionStart((client, userId) => {
    if (userId === null) {
      early = undefined;
      return;
    }
    if (early && early.userId === userId && early.client === client) return;
    const read = load(client);
    // Nobody may be waiting yet; a failure is read again by the screen itself.
    read.catch(() => {});
    early = { client, userId, at: Date.now(), read };
  });
  return (client, userId, now = Date.now()) => {
    const taken = early;
    early = undefined;
    if (!taken || taken.client !== client || now - taken.at > FRESH_MS) return undefined;
    if (userId !== undefined && taken.userId !== userId) return undefined;
    return taken.read;
  };
}
