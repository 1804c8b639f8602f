import { useCallback, useMemo, useRef, useState } from 'react';

import type { BackendClient } from '@/backend/types';
import { currentLang } from '@/i18n/lookup';
import type { BackendFailure } from '@/data/settle';
import { useRead, type Read } from '@/data/useRead';
import {
  ALL_GROUP_KEY,
  cityList,
  cityNamesOf,
  filtersActive,
  groupCounts,
  groupOffers,
  groupPartners,
  offersInCity,
  personalPartners,
  selectedGroup,
  shownTours,
} from './feed';
import { prefetchFeedOnSignIn, takeEarlyFeed } from './feedPrefetch';
import { readPartners, readTours } from './queries';
import { readFeedOffers, readHomeFeed, type FeedPart, type FeedParts } from './readFeed';

prefetchFeedOnSignIn((client) => readHomeFeed(client));

export type FeedStatus = 'loading' | 'loaded' | 'failed';

/** Where one of the feed's reads stands, for its own section of the screen. */
export type SectionRead = {
  status: FeedStatus;
  error: BackendFailure | null;
  /** Its list came from the backend at least once (not the empty start value). */
  hasData: boolean;
  /** A retry or a pull is under way. */
  refreshing: boolean;
  /** Its list is the copy kept for offline use, not current. */
  stale: boolean;
  retry: () => void;
};

// The feed started at sign-in, taken once by whichever read starts first; each read then takes
// its own part of it, once.
function useEarlyFeed() {
  const held = useRef<{ feed: Promise<FeedParts> | undefined; left: Set<FeedPart> } | null>(null);
  return useCallback(
    <K extends FeedPart>(client: BackendClient, part: K): Promise<FeedParts[K]> | undefined => {
      held.current ??= {
        feed: takeEarlyFeed(client),
        left: new Set<FeedPart>(['tours', 'partners', 'offers']),
      };
      const { feed, left } = held.current;
      if (!feed || !left.delete(part)) return undefined;
      return feed.then((parts) => parts[part]);
    },
    [],
  );
}

function section<T>(read: Read<T>): SectionRead {
  return {
    status: read.status,
    error: read.error,
    hasData: read.data !== undefined,
    refreshing: read.refreshing,
    stale: read.data !== undefined && read.stale,
    retry: () => void read.reload(),
  };
}

const none: never[] = [];

export function useHomeFeed() {
  const [selectedCity, setSelectedCity] = useState<string | null>(null);
  const [selectedGroupKey, setSelectedGroupKey] = useState<string>(ALL_GROUP_KEY);

  // Three reads that stand alone: one failing fails only its own section, and keeps its list of
  // the last good load, marked as not current. They are read when the screen mounts (the first
  // time from the feed started at sign-in, if there is one), on a pull, and when the network
  // comes back; not on every focus.
  const early = useEarlyFeed();
  const once = { onFocus: false };
  const toursRead = useRead(['home', 'tours'], (c) => early(c, 'tours') ?? readTours(c), once);
  const partnersRead = useRead(
    ['home', 'partners'],
    (c) => early(c, 'partners') ?? readPartners(c),
    once,
  );
  const offersRead = useRead(
    ['home', 'offers'],
    (c) => early(c, 'offers') ?? readFeedOffers(c),
    once,
  );
  const tours = toursRead.data ?? none;
  const partners = partnersRead.data ?? none;
  const offers = offersRead.data ?? none;
  const refreshing = toursRead.refreshing || partnersRead.refreshing || offersRead.refreshing;
  const { reload: reloadTours } = toursRead;
  const { reload: reloadPartners } = partnersRead;
  const { reload: reloadOffers } = offersRead;
  const refresh = useCallback(
    () => Promise.all([reloadTours(), reloadPartners(), reloadOffers()]).then(() => {}),
    [reloadTours, reloadPartners, reloadOffers],
  );

  const clearFilters = useCallback(() => {
    setSelectedGroupKey(ALL_GROUP_KEY);
    setSelectedCity(null);
  }, []);

  const tourCount = tours.length;

  // The chips follow the language shown: the screen redraws when it changes.
  const lang = currentLang();
  const cities = useMemo(() => cityList(partners, offers, lang), [partners, offers, lang]);
  const names = useMemo(() => cityNamesOf(partners, offers), [partners, offers]);
  const inCity = useMemo(() => offersInCity(offers, selectedCity), [offers, selectedCity]);
  const group = useMemo(() => selectedGroup(selectedGroupKey), [selectedGroupKey]);
  const counts = useMemo(() => groupCounts(inCity, tourCount), [inCity, tourCount]);
  const offersOfGroup = useMemo(() => groupOffers(inCity, group), [inCity, group]);
  const partnersOfGroup = useMemo(
    () => groupPartners(partners, selectedCity, group),
    [partners, selectedCity, group],
  );
  const tourList = useMemo(() => shownTours(tours, selectedGroupKey), [tours, selectedGroupKey]);
  const personal = useMemo(
    () => personalPartners(offersOfGroup, partnersOfGroup),
    [offersOfGroup, partnersOfGroup],
  );
  const active = filtersActive(selectedGroupKey, selectedCity);

  return {
    tours,
    partners,
    offers,
    selectedCity,
    selectedGroupKey,
    refreshing,
    refresh,
    reads: {
      tours: section(toursRead),
      partners: section(partnersRead),
      offers: section(offersRead),
    },
    selectCity: setSelectedCity,
    selectGroup: setSelectedGroupKey,
    clearFilters,
    cityList: cities,
    cityNames: names,
    offersInCity: inCity,
    selectedGroup: group,
    groupCounts: counts,
    groupOffers: offersOfGroup,
    groupPartners: partnersOfGroup,
    shownTours: tourList,
    personalPartners: personal,
    filtersActive: active,
  };
}

export type HomeFeed = ReturnType<typeof useHomeFeed>;
