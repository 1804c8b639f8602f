import './texts';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { openRecord } from '@/services/openRecord';
import { showAlert } from '@/services/alert';
import type { SignedInStackParamList } from '@/services/routes';
import { t } from '@/i18n/lookup';
import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { CarList } from './CarList';
import { CarMap } from './CarMap';
import { CarRentHeader } from './CarRentHeader';
import { CityChips, TypeChips } from './FilterChips';
import type { RentalCar } from '@/backend/rentalCar';
import { useCarSearch } from './useCarSearch';

export { carTypes } from './carTypes';

type Navigation = NativeStackNavigationProp<SignedInStackParamList>;

export function CarRentScreen() {
  const navigation = useNavigation<Navigation>();
  const search = useCarSearch();
  useLanguage();
  const [mapMode, setMapMode] = useState(false);

  const open = useCallback((car: RentalCar) => openRecord.car(navigation, car), [navigation]);
  const onMapFailure = useCallback(() => {
    setMapMode(false);
    showAlert(t('cars.mapUnavailableTitle'), t('cars.mapUnavailable'));
  }, []);

  let body;
  if (search.loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.primary} testID="cars-loading" />
      </View>
    );
  } else if (mapMode) {
    body = <CarMap cars={search.cars} onOpen={open} onLoadError={onMapFailure} />;
  } else {
    body = (
      <CarList
        cars={search.cars}
        failure={search.failure}
        stale={search.stale}
        retrying={search.retrying}
        refreshing={search.refreshing}
        onRefresh={search.refresh}
        onRetry={search.retry}
        onOpen={open}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <CarRentHeader mapMode={mapMode} onToggleMode={() => setMapMode((m) => !m)} />
      <TypeChips selected={search.type} onChoose={search.chooseType} />
      <CityChips cities={search.cities} selected={search.city} onChoose={search.chooseCity} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
