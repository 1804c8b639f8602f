import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { CarPhoto } from './CarOverview';
import { cityText, fuelText, transmissionText } from './carText';
import { plainAmountText } from '@/format/money';
import { ratingText } from '@/format/ratings';
import type { RentalCar } from './types';

export function CarCard({ car, onPress }: { car: RentalCar; onPress: () => void }) {
  const { t } = useLanguage();
  return (
    <Pressable
      accessibilityRole="button"
      testID={`car-card-${car.id}`}
      onPress={onPress}
      style={styles.card}
    >
      <View>
        <CarPhoto photos={car.photos} height={170} emojiSize={64} />
        {car.is_boosted ? (
          <View style={styles.top}>
            <Text style={styles.topText}>{t('cars.top')}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.cardBody}>
        <View style={styles.row}>
          <Text style={styles.carTitle} numberOfLines={1}>
            {`${car.make ?? ''} ${car.model ?? ''}`}
          </Text>
          <Text style={styles.year}>{car.year ?? ''}</Text>
        </View>
        <Text style={styles.spec} numberOfLines={1}>
          {`⚙️ ${transmissionText(car.transmission)} · ⛽ ${fuelText(car.fuel)} · 👤 ${car.seats ?? ''}`}
        </Text>
        <View style={styles.row}>
          <Text style={styles.price}>
            {plainAmountText(car.daily_price)}
            <Text style={styles.perDay}>{t('cars.perDay')}</Text>
          </Text>
          <View style={styles.pill}>
            <Text style={styles.pillText}>{`⭐ ${ratingText(car.rating)}`}</Text>
          </View>
        </View>
        <Text style={styles.deposit}>
          {t('cars.deposit', { amount: plainAmountText(car.deposit) })}
        </Text>
        <Text style={styles.location} numberOfLines={1}>
          {`📍 ${cityText(car.city)}${car.delivery_available ? t('cars.delivery') : ''}`}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 16,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.border,
  },
  top: {
    position: 'absolute',
    top: 10,
    left: 10,
    backgroundColor: colors.primary,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  topText: { color: colors.bg, fontWeight: '800', fontSize: 12 },
  cardBody: { padding: 14, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  carTitle: { flex: 1, color: colors.text, fontSize: 17, fontWeight: '700' },
  year: { color: colors.muted, fontSize: 14 },
  spec: { color: colors.muted, fontSize: 13 },
  price: { color: colors.primary, fontSize: 20, fontWeight: '800' },
  perDay: { color: colors.muted, fontSize: 13, fontWeight: '400' },
  pill: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { color: colors.text, fontSize: 13, fontWeight: '600' },
  deposit: { color: colors.muted, fontSize: 13 },
  location: { color: colors.muted, fontSize: 13 },
});
