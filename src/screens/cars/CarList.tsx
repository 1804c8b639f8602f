import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../../i18n/LanguageContext';
import { WebRefresh } from '../../components/WebRefresh';
import { colors } from '../../theme/colors';
import { CarCard } from './CarCard';
import type { RentalCar } from './types';

type Props = {
  cars: readonly RentalCar[];
  failure: string | null;
  refreshing: boolean;
  onRefresh: () => void;
  onRetry: () => void;
  onOpen: (car: RentalCar) => void;
};

/** The cards, under the failure card when the last load failed, or the empty text. */
export function CarList({ cars, failure, refreshing, onRefresh, onRetry, onOpen }: Props) {
  const { t } = useLanguage();
  return (
    <FlatList
      data={cars}
      keyExtractor={(car) => String(car.id)}
      renderItem={({ item }) => <CarCard car={item} onPress={() => onOpen(item)} />}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      ListHeaderComponent={
        <>
          <WebRefresh refreshing={refreshing} onRefresh={onRefresh} />
          {failure ? (
            <Pressable accessibilityRole="button" onPress={onRetry} style={styles.failure}>
              <Text style={styles.failureTitle}>{t('cars.failedTitle')}</Text>
              <Text style={styles.failureText}>{t('cars.failedText')}</Text>
              <Text style={styles.retryText}>{t('failure.retry')}</Text>
            </Pressable>
          ) : null}
        </>
      }
      // A failed search is no empty result: the failure card alone says what happened.
      ListEmptyComponent={
        failure ? null : (
          <View style={styles.empty}>
            <Text style={styles.emptyEmoji}>🚗</Text>
            <Text style={styles.emptyText}>{t('cars.empty')}</Text>
          </View>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 14, gap: 14, flexGrow: 1 },
  failure: {
    backgroundColor: colors.card,
    borderColor: colors.danger,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
  },
  failureTitle: { color: colors.danger, fontWeight: '700', fontSize: 15 },
  failureText: { color: colors.muted, marginTop: 4, fontSize: 13 },
  retryText: { color: colors.primary, marginTop: 8, fontSize: 14, fontWeight: '700' },
  empty: { alignItems: 'center', paddingVertical: 48 },
  emptyEmoji: { fontSize: 56 },
  emptyText: { color: colors.muted, marginTop: 10, fontSize: 14 },
});
