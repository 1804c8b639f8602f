import { useCallback, useMemo, useRef, useState } from 'react';

import type { BackendClient } from '@/backend/types';
import { useRead } from '@/data/useRead';
import {
  ALL_GROUP_KEY,
  cityList,
  emptyFeed,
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
import { readHomeFeed } from './readFeed';

prefetchFeedOnSignIn((client) => readHomeFeed(client));

export type FeedStatus = 'loading' | 'loaded' | 'failed';

export function useHomeFeed() {
  const [selectedCity, setSelectedCity] = useState<string | null>(null);
  const [selectedGroupKey, setSelectedGroupKey] = useState<string>(ALL_GROUP_KEY);

  // The first read takes the feed prefetched at sign-in, if there is one. The feed is read when
  // the screen mounts, on a pull, and when the network comes back; not on every focus.
  // A failure keeps the lists of the last good load, marked as failed.
  const early = useRef(true);
  const reader = useCallback((client: BackendClient) => {
    const first = early.current;
    early.current = false;
    return (first && takeEarlyFeed(client)) || readHomeFeed(client);
  }, []);
  const read = useRead('home-feed', reader, { onFocus: false });
  const { status, error, refreshing, reload: refresh } = read;
  // `hasData`: the lists came from the backend at least once (not the empty start value).
  const hasData = read.data !== undefined;
  const data = read.data ?? emptyFeed;

  const clearFilters = useCallback(() => {
    setSelectedGroupKey(ALL_GROUP_KEY);
    setSelectedCity(null);
  }, []);

  const { tours, partners, offers } = data;
  const tourCount = tours.length;

  const cities = useMemo(() => cityList(partners, offers), [partners, offers]);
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
    status,
    error,
    hasData,
    selectCity: setSelectedCity,
    selectGroup: setSelectedGroupKey,
    clearFilters,
    cityList: cities,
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
