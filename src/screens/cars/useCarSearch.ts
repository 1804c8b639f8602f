import './texts';
import { useCallback, useState } from 'react';

import type { BackendClient, BackendResult } from '@/backend/types';
import { failureText } from '@/data/failureText';
import type { BackendFailure } from '@/data/settle';
import { useRead } from '@/data/useRead';
import { readKeys } from '@/data/readKeys';
import { sortedCities, type CityChoice } from './carText';
import { readCarCities, searchCars } from './queries';
import type { RentalCar } from '@/backend/rentalCar';

export type CarSearchState = {
  cars: RentalCar[];
  loading: boolean;
  refreshing: boolean;
  cities: CityChoice[];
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

type Found = { cars: RentalCar[]; cities: CityChoice[] };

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
  const key = JSON.stringify(['cars', type, city]);
  const read = useRead(readKeys.cars(type, city), reader, { onFocus: false });

  // The city chips keep the last list that arrived, through failures and other filters.
  const [cities, setCities] = useState<CityChoice[]>([]);
  const found = read.data?.cities;
  if (found && found !== cities) setCities(found);

  // The card's failure stays while its retry runs (for this filter only), so a filter without
  // cars never reads as an empty result meanwhile.
  const [held, setHeld] = useState<{ key: string; error: BackendFailure } | null>(null);
  if (read.status === 'failed' && read.error && held?.error !== read.error) {
    setHeld({ key, error: read.error });
  }
  const failure =
    read.status === 'failed'
      ? read.error
      : read.status === 'loading' && retrying && held?.key === key
        ? held.error
        : null;

  const reloading = read.refreshing || retrying;
  const failed = failure !== null;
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
    failure: failure ? failureText(failure) : null,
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
