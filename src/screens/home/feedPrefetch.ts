import type { BackendClient } from '../../backend/types';
import { onSessionStart } from '../../session/warmup';
import type { FeedRead } from './readFeed';

export type { FeedRead };

// The feed's reads start with the profile read at sign-in; the home tab, drawn a moment later,
// takes them over instead of reading again. Only while fresh, and only for the same client.
const FRESH_MS = 10_000;

type Early = { client: BackendClient; userId: string; at: number; feed: Promise<FeedRead> };
let early: Early | undefined;
let loader: ((client: BackendClient) => Promise<FeedRead>) | undefined;

/** Registers the feed's loader; from then on every sign-in starts the feed early. */
export function prefetchFeedOnSignIn(load: (client: BackendClient) => Promise<FeedRead>): void {
  if (loader) return;
  loader = load;
  onSessionStart((client, userId) => {
    if (userId === null) {
      early = undefined;
      return;
    }
    if (early && early.userId === userId && early.client === client) return;
    const feed = load(client);
    // Nobody may be waiting yet; a failure is read again by the tab itself.
    feed.catch(() => {});
    early = { client, userId, at: Date.now(), feed };
  });
}

/** The feed started at sign-in for this client, once; undefined when there is none fresh. */
export function takeEarlyFeed(
  client: BackendClient,
  now = Date.now(),
): Promise<FeedRead> | undefined {
  const taken = early;
  early = undefined;
  if (!taken || taken.client !== client || now - taken.at > FRESH_MS) return undefined;
  return taken.feed;
}
