import type { BackendClient } from '@/backend/types';
import { forUser } from '@/data/cache';
import { earlyRead } from '@/data/earlyRead';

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
  // Reads kept for one user are never shown to the next.
  forUser(userId);
  for (const warmup of warmups) {
    try {
      warmup(client, userId);
    } catch {
      // A warm-up only gives its screen a head start: that screen reads for itself, and a
      // failure it meets then is shown there. The console stays quiet.
    }
  }
}

/**
 * A read started when a session starts, for the screen drawn a moment later to take over
 * instead of reading again: once, while fresh, and only for the same client (and user, if
 * given). Returns the function that takes it.
 */
export function readOnSessionStart<T>(
  load: (client: BackendClient) => Promise<T>,
): (client: BackendClient, userId?: string, now?: number) => Promise<T> | undefined {
  const early = earlyRead<string, T>();
  onSessionStart((client, userId) => {
    if (userId === null) early.drop();
    else if (!early.holds(client, userId)) early.hold(client, userId, load(client));
  });
  return (client, userId, now) =>
    early.take(client, (heldFor) => userId === undefined || heldFor === userId, now);
}
