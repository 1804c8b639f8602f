import { useCallback, useState } from 'react';

import type { BackendClient, BackendResult } from '@/backend/types';
import { failureText } from '@/data/failureText';
import { useRead } from '@/data/useRead';
import { sortedCities } from './carText';
import { readCarCities, searchCars } from './queries';
import type { RentalCar } from './types';

export type CarSearchState = {
  cars: RentalCar[];
  loading: boolean;
  refreshing: boolean;
  cities: string[];
  failure: string | null;
  /** The cars shown are from an earlier load: the last one failed. */
  stale: boolean;
  /** A retry from the failure card is under way. */
  retrying: boolean;
  type: string | null;
  city: string | null;
  chooseType: (key: string | null) => void;
  chooseCity: (name: string | null) => void;
  refresh: () => Promise<void>;
  retry: () => void;
};

type Found = { cars: RentalCar[]; cities: string[] };

/** The car search for the chosen type and city, with its city list and reload actions. */
export function useCarSearch(): CarSearchState {
  const [type, setType] = useState<string | null>(null);
  const [city, setCity] = useState<string | null>(null);
  // A retry reads again without the pull-to-refresh spinner.
  const [retrying, setRetrying] = useState(false);

  // First display and every filter change; only the read started last may change the screen, so
  // a slow answer for an earlier filter never replaces the list of the current one.
  const reader = useCallback(
    async (client: BackendClient): Promise<BackendResult<Found>> => {
      const [search, cityRows] = await Promise.all([
        searchCars(client, { city, type }),
        readCarCities(client),
      ]);
      const error = search.error ?? cityRows.error;
      if (error) return { data: null, error };
      return {
        data: { cars: search.data ?? [], cities: sortedCities(cityRows.data) },
        error: null,
      };
    },
    [city, type],
  );
  const read = useRead(JSON.stringify(['cars', type, city]), reader, { onFocus: false });

  // A failed search shows no cars; the city chips keep the last list that arrived.
  const [cities, setCities] = useState<string[]>([]);
  const found = read.data?.cities;
  if (found && found !== cities) setCities(found);

  const reloading = read.refreshing || retrying;
  const failed = read.status === 'failed';
  const { reload } = read;
  const refresh = useCallback(() => reload(), [reload]);
  const retry = () => {
    if (retrying) return;
    setRetrying(true);
    void reload().finally(() => setRetrying(false));
  };

  return {
    // The cars of this filter's last good load stay through a failed reload and its retry; a
    // filter that never loaded shows none, never another filter's cars.
    cars: read.data?.cars ?? [],
    loading: read.status === 'loading' && !reloading,
    refreshing: read.refreshing && !retrying,
    cities,
    // What the tourist reads: no connection, or that the server refused; never its text.
    failure: failed && read.error ? failureText(read.error) : null,
    stale: failed && read.data !== undefined,
    retrying,
    type,
    city,
    chooseType: (key: string | null) => setType(key),
    chooseCity: (name: string | null) => setCity(name),
    refresh,
    retry,
  };
}
