import './texts';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useLanguage } from '@/i18n/LanguageContext';
import { WebRefresh } from '@/components/WebRefresh';
import { colors } from '@/theme/colors';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import { CarCard } from './CarCard';
import type { RentalCar } from '@/backend/rentalCar';

type Props = {
  cars: readonly RentalCar[];
  failure: string | null;
  /** The cards are from an earlier load: the card says they may not be current. */
  stale: boolean;
  retrying: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onRetry: () => void;
  onOpen: (car: RentalCar) => void;
};

/** The cards, under the failure card when the last load failed, or the empty text. */
export function CarList({
  cars,
  failure,
  stale,
  retrying,
  refreshing,
  onRefresh,
  onRetry,
  onOpen,
}: Props) {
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
            // The card stays while its retry runs, so the cards under it stay marked as old.
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ busy: retrying }}
              disabled={retrying}
              onPress={onRetry}
              style={styles.failure}
            >
              <Text style={styles.failureTitle}>{t('cars.failedTitle')}</Text>
              <Text style={styles.failureText}>{t('cars.failedText')}</Text>
              {stale ? <Text style={styles.failureText}>{t('failure.stale')}</Text> : null}
              {retrying ? (
                <ActivityIndicator color={colors.primary} style={styles.retrying} />
              ) : (
                <Text style={styles.retryText}>{t('failure.retry')}</Text>
              )}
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

// Sizes off the theme scales, named for what they measure.
const measure = {
  emptyPaddingVertical: 48,
  emptyEmojiFontSize: 56,
} as const;

const styles = StyleSheet.create({
  list: { padding: space[3.5], gap: space[3.5], flexGrow: 1 },
  failure: {
    backgroundColor: colors.card,
    borderColor: colors.danger,
    borderWidth: borders.thin,
    borderRadius: radius[3.5],
    padding: space[3.5],
  },
  failureTitle: { color: colors.danger, fontWeight: '700', fontSize: fontSize.base },
  failureText: { color: colors.muted, marginTop: space[1], fontSize: fontSize.sm },
  retryText: {
    color: colors.primary,
    marginTop: space[2],
    fontSize: fontSize.md,
    fontWeight: '700',
  },
  retrying: { alignSelf: 'flex-start', marginTop: space[2] },
  empty: { alignItems: 'center', paddingVertical: measure.emptyPaddingVertical },
  emptyEmoji: { fontSize: measure.emptyEmojiFontSize },
  emptyText: { color: colors.muted, marginTop: space[2.5], fontSize: fontSize.md },
});
