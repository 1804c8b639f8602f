import { useCallback, useEffect, useRef, useState } from 'react';

import { backend } from '../../backend/client';
import { useMountedRef } from '../../components/useMountedRef';
import { failureText } from '../../data/failureText';
import { sortedCities } from './carText';
import { type CarFilter, readCarCities, searchCars } from './queries';
import type { RentalCar } from './types';

export type CarSearchState = {
  cars: RentalCar[];
  loading: boolean;
  refreshing: boolean;
  cities: string[];
  failure: string | null;
  type: string | null;
  city: string | null;
  chooseType: (key: string | null) => void;
  chooseCity: (name: string | null) => void;
  refresh: () => Promise<void>;
  retry: () => void;
};

/** The car search for the chosen type and city, with its city list and reload actions. */
export function useCarSearch(): CarSearchState {
  const [cars, setCars] = useState<RentalCar[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [cities, setCities] = useState<string[]>([]);
  const [failure, setFailure] = useState<string | null>(null);
  const [type, setType] = useState<string | null>(null);
  const [city, setCity] = useState<string | null>(null);

  // Loads are not cancelled; only the one started last may change the screen, so a slow answer
  // for an earlier filter never replaces the list of the current one.
  const latestLoad = useRef(0);
  const mountedRef = useMountedRef();
  const load = useCallback(
    (filter: CarFilter): Promise<void> => {
      const mine = ++latestLoad.current;
      return Promise.all([searchCars(backend, filter), readCarCities(backend)]).then(
        ([search, cityRows]) => {
          if (!mountedRef.current || mine !== latestLoad.current) return;
          const error = search.error ?? cityRows.error;
          if (error) {
            setCars([]);
            // What the tourist reads: no connection, or that the server refused; never its text.
            setFailure(failureText(error));
          } else {
            setCars(search.data ?? []);
            setCities(sortedCities(cityRows.data));
          }
          setLoading(false);
        },
      );
    },
    [mountedRef],
  );

  // First display and every filter change. Whoever starts a load clears the failure text first;
  // the chip handlers also raise the loading flag.
  useEffect(() => {
    void load({ city, type });
  }, [type, city, load]);

  const chooseType = (key: string | null) => {
    if (key === type) return;
    setLoading(true);
    setFailure(null);
    setType(key);
  };
  const chooseCity = (name: string | null) => {
    if (name === city) return;
    setLoading(true);
    setFailure(null);
    setCity(name);
  };

  const refresh = useCallback(async () => {
    setRefreshing(true);
    setFailure(null);
    await load({ city, type });
    if (mountedRef.current) setRefreshing(false);
  }, [load, city, type, mountedRef]);

  const retry = () => {
    setFailure(null);
    void load({ city, type });
  };

  return {
    cars,
    loading,
    refreshing,
    cities,
    failure,
    type,
    city,
    chooseType,
    chooseCity,
    refresh,
    retry,
  };
}
