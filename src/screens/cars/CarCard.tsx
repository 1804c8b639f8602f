import './texts';
import { StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import { CarPhoto } from './CarOverview';
import { cityText, fuelText, transmissionText } from './carText';
import { plainAmountText } from '@/format/money';
import { ratingText } from '@/format/ratings';
import type { RentalCar } from '@/backend/rentalCar';
import { Card } from '@/ui/Card';

export function CarCard({ car, onPress }: { car: RentalCar; onPress: () => void }) {
  const { t } = useLanguage();
  return (
    <Card testID={`car-card-${car.id}`} onPress={onPress} style={styles.card}>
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
          {`📍 ${cityText(car.city, car.cities)}${car.delivery_available ? t('cars.delivery') : ''}`}
        </Text>
      </View>
    </Card>
  );
}

// Sizes off the theme scales, named for what they measure.
const measure = {
  topPaddingVertical: 3,
} as const;

const styles = StyleSheet.create({
  card: {
    padding: 0,
    backgroundColor: colors.card,
    borderRadius: radius[4],
    overflow: 'hidden',
    borderWidth: borders.thin,
    borderColor: colors.border,
  },
  top: {
    position: 'absolute',
    top: 10,
    left: 10,
    backgroundColor: colors.primary,
    borderRadius: radius[2.5],
    paddingHorizontal: space[2],
    paddingVertical: measure.topPaddingVertical,
  },
  topText: { color: colors.bg, fontWeight: '800', fontSize: fontSize.xs },
  cardBody: { padding: space[3.5], gap: space[1.5] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space[2],
  },
  carTitle: { flex: 1, color: colors.text, fontSize: fontSize.xl, fontWeight: '700' },
  year: { color: colors.muted, fontSize: fontSize.md },
  spec: { color: colors.muted, fontSize: fontSize.sm },
  price: { color: colors.primary, fontSize: fontSize['3xl'], fontWeight: '800' },
  perDay: { color: colors.muted, fontSize: fontSize.sm, fontWeight: '400' },
  pill: {
    backgroundColor: colors.surface,
    borderRadius: radius[3],
    paddingHorizontal: space[2.5],
    paddingVertical: space[1],
  },
  pillText: { color: colors.text, fontSize: fontSize.sm, fontWeight: '600' },
  deposit: { color: colors.muted, fontSize: fontSize.sm },
  location: { color: colors.muted, fontSize: fontSize.sm },
});
