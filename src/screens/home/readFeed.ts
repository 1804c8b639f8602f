import type { Offer, Partner, Tour } from '@/backend/records';
import type { BackendClient, BackendResult } from '@/backend/types';
import { mapData } from '@/data/settle';
import { availableOffers } from './feed';
import { readOffers, readPartners, readTours } from './queries';

/** The home feed's three reads, each with its own answer: one failing fails only its section. */
export type FeedParts = {
  tours: BackendResult<Tour[]>;
  partners: BackendResult<Partner[]>;
  offers: BackendResult<Offer[]>;
};

export type FeedPart = keyof FeedParts;

/** The offers read; `now` is the time the read starts, and only available offers remain. */
export async function readFeedOffers(
  client: BackendClient,
  now: Date = new Date(),
): Promise<BackendResult<Offer[]>> {
  return mapData(await readOffers(client, now), availableOffers);
}

/** The three reads, started together. */
export async function readHomeFeed(
  client: BackendClient,
  now: Date = new Date(),
): Promise<FeedParts> {
  const [tours, partners, offers] = await Promise.all([
    readTours(client),
    readPartners(client),
    readFeedOffers(client, now),
  ]);
  return { tours, partners, offers };
}
