import { useCallback, useMemo } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/services/config';
import { tabBarCover } from '@/services/tabBarLayout';
import { MapWebView } from '@/components/MapWebView';
import { MAP_BACKGROUND } from '@/components/mapPage';
import { mapHtml } from './mapPage';
import type { RentalCar } from '@/backend/rentalCar';

type Props = {
  cars: readonly RentalCar[];
  onOpen: (car: RentalCar) => void;
  onLoadError: () => void;
};

/** The price tags page of the cars held now; a tag's message opens exactly that car. */
export function CarMap({ cars, onOpen, onLoadError }: Props) {
  // The floating tab bar covers the page's lower edge; the attribution stays above it.
  const bottomInset = tabBarCover(useSafeAreaInsets().bottom);
  const html = useMemo(
    () =>
      mapHtml(cars, {
        leafletBaseUrl: config.leafletBaseUrl,
        clusterBaseUrl: config.superclusterBaseUrl,
        tileUrl: config.tileUrl,
        bottomInset,
      }),
    [cars, bottomInset],
  );
  const ids = useMemo(() => cars.map((c) => String(c.id)), [cars]);
  const onMessage = useCallback(
    (text: string) => {
      const car = cars.find((c) => String(c.id) === text);
      if (car) onOpen(car);
    },
    [cars, onOpen],
  );
  return (
    <MapWebView
      html={html}
      messageIds={ids}
      onMessage={onMessage}
      onLoadError={onLoadError}
      backgroundColor={MAP_BACKGROUND}
      testID="cars-map"
    />
  );
}
