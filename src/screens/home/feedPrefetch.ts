import type { BackendClient } from '@/backend/types';
import { readOnSessionStart } from '@/session/warmup';
import type { FeedParts } from './readFeed';

// The feed's reads start with the profile read at sign-in; the home tab, drawn a moment later,
// takes them over instead of reading again. Only while fresh, and only for the same client.
let take: ReturnType<typeof readOnSessionStart<FeedParts>> | undefined;

/** Registers the feed's loader; from then on every sign-in starts the feed early. */
export function prefetchFeedOnSignIn(load: (client: BackendClient) => Promise<FeedParts>): void {
  take ??= readOnSessionStart(load);
}

/** The feed started at sign-in for this client, once; undefined when there is none fresh. */
export function takeEarlyFeed(
  client: BackendClient,
  now = Date.now(),
): Promise<FeedParts> | undefined {
  return take?.(client, undefined, now);
}
