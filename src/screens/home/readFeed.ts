import type { BackendClient } from '@/backend/types';
import type { BackendFailure } from '@/data/settle';
import { combineFeed, type FeedData } from './feed';
import { readOffers, readPartners, readTours } from './queries';

export type FeedRead = { data: FeedData; error: null } | { data: null; error: BackendFailure };

// Reads the three lists together; the time is taken once so every offer is judged against it.
// Any of the three failing fails the feed: a part of it shown as complete would mislead.
export async function readHomeFeed(
  client: BackendClient,
  now: Date = new Date(),
): Promise<FeedRead> {
  const [tours, partners, offers] = await Promise.all([
    readTours(client),
    readPartners(client),
    readOffers(client, now),
  ]);
  const error = tours.error ?? partners.error ?? offers.error;
  if (error) return { data: null, error };
  return { data: combineFeed(tours, partners, offers), error: null };
}
