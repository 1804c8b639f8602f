import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { BackendClient } from '../../backend/types';
import { useMountedRef } from '../../components/useMountedRef';
import type { BackendFailure } from '../../data/settle';
import {
  ALL_GROUP_KEY,
  cityList,
  combineFeed,
  emptyFeed,
  filtersActive,
  groupCounts,
  groupOffers,
  groupPartners,
  offersInCity,
  personalPartners,
  selectedGroup,
  shownTours,
  type FeedData,
} from './feed';
import { prefetchFeedOnSignIn, takeEarlyFeed } from './feedPrefetch';
import { readOffers, readPartners, readTours } from './queries';

// Reads the three lists together; the time is taken once so every offer is judged against it.
// Any of the three failing fails the feed: a part of it shown as complete would mislead.
export async function readHomeFeed(
  client: BackendClient,
  now: Date = new Date(),
): Promise<{ data: FeedData; error: null } | { data: null; error: BackendFailure }> {
  const [tours, partners, offers] = await Promise.all([
    readTours(client),
    readPartners(client),
    readOffers(client, now),
  ]);
  const error = tours.error ?? partners.error ?? offers.error;
  if (error) return { data: null, error };
  return { data: combineFeed(tours, partners, offers), error: null };
}

/** The three lists, a failed read counting as an empty list. */
export async function loadHomeFeed(
  client: BackendClient,
  now: Date = new Date(),
): Promise<FeedData> {
  const [tours, partners, offers] = await Promise.all([
    readTours(client),
    readPartners(client),
    readOffers(client, now),
  ]);
  return combineFeed(tours, partners, offers);
}

prefetchFeedOnSignIn((client) => readHomeFeed(client));

export type FeedStatus = 'loading' | 'loaded' | 'failed';

export function useHomeFeed(client: BackendClient) {
  // `hasData`: the lists came from the backend at least once (not the empty start value).
  const [read, setRead] = useState<{
    data: FeedData;
    status: FeedStatus;
    error: BackendFailure | null;
    hasData: boolean;
  }>({ data: emptyFeed, status: 'loading', error: null, hasData: false });
  const [selectedCity, setSelectedCity] = useState<string | null>(null);
  const [selectedGroupKey, setSelectedGroupKey] = useState<string>(ALL_GROUP_KEY);
  const [refreshing, setRefreshing] = useState(false);

  const mountedRef = useMountedRef();
  const refreshesRunning = useRef(0);

  // Loads are never cancelled: the last one to complete sets the lists, unless the screen is gone.
  // A failure keeps the lists of the last good load, marked as failed.
  const load = useCallback(
    async (first = false) => {
      const next = await ((first && takeEarlyFeed(client)) || readHomeFeed(client));
      if (!mountedRef.current) return;
      setRead((r) =>
        next.error
          ? { ...r, status: 'failed', error: next.error }
          : { data: next.data, status: 'loaded', error: null, hasData: true },
      );
    },
    [client, mountedRef],
  );

  const refresh = useCallback(async () => {
    refreshesRunning.current += 1;
    setRefreshing(true);
    try {
      await load();
    } finally {
      refreshesRunning.current -= 1;
      if (mountedRef.current && refreshesRunning.current === 0) setRefreshing(false);
    }
  }, [load, mountedRef]);

  useEffect(() => {
    void load(true);
  }, [load]);

  const clearFilters = useCallback(() => {
    setSelectedGroupKey(ALL_GROUP_KEY);
    setSelectedCity(null);
  }, []);

  const { data, status, error, hasData } = read;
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
