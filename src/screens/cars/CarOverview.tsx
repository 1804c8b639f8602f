import './texts';
import { StyleSheet, Text, View } from 'react-native';

import { FallbackImage } from '@/components/FallbackImage';
import { t } from '@/i18n/lookup';
import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { fontSize, leading, radius, space } from '@/theme/tokens';
import { carTypeText, cityText, firstPhoto, fuelText, transmissionText } from './carText';
import { detailsStyles } from './detailsStyles';
import { ratingText } from '@/format/ratings';
import type { RentalCar } from '@/backend/rentalCar';

/** The car's first photo, or a 🚗 placeholder when it has none or it fails to load. */
export function CarPhoto({
  photos,
  height,
  emojiSize,
}: Pick<RentalCar, 'photos'> & { height: number; emojiSize: number }) {
  const box = [styles.photo, { height }];
  return (
    <FallbackImage
      uri={firstPhoto(photos)}
      style={box}
      resizeMode="cover"
      fallback={
        <View style={[box, styles.placeholder]}>
          <Text style={{ fontSize: emojiSize }}>🚗</Text>
        </View>
      }
    />
  );
}

export function CarPicture({ photos }: Pick<RentalCar, 'photos'>) {
  return <CarPhoto photos={photos} height={230} emojiSize={80} />;
}

/** Title line and rating line. */
export function CarTitle({ car }: { car: RentalCar }) {
  return (
    <>
      <View style={detailsStyles.row}>
        <Text style={styles.title}>{`${car.make ?? ''} ${car.model ?? ''}`}</Text>
        <Text style={styles.year}>{car.year ?? ''}</Text>
      </View>
      <Text style={detailsStyles.muted}>
        {`⭐ ${ratingText(car.rating)} (${car.review_count ?? ''}) · 📍 ${cityText(car.city, car.cities)}`}
      </Text>
    </>
  );
}

function carSpecs(car: RentalCar): [string, string][] {
  const mileage =
    car.mileage_limit === null || car.mileage_limit === undefined || car.mileage_limit === 0
      ? t('cars.unlimitedMileage')
      : t('cars.mileage', { km: car.mileage_limit });
  return [
    ['⚙️', transmissionText(car.transmission)],
    ['⛽', fuelText(car.fuel)],
    ['🔧', typeof car.engine === 'string' && car.engine !== '' ? car.engine : '—'],
    ['👤', t('cars.seats', { count: car.seats ?? '' })],
    ['🛣️', mileage],
    ['🚙', carTypeText(car.car_type)],
  ];
}

export function SpecGrid({ car }: { car: RentalCar }) {
  useLanguage();
  return (
    <View style={styles.grid}>
      {carSpecs(car).map(([emoji, label]) => (
        <Spec key={emoji} emoji={emoji} label={label} />
      ))}
    </View>
  );
}

function Spec({ emoji, label }: { emoji: string; label: string }) {
  return (
    <View style={styles.spec}>
      <Text style={styles.specEmoji}>{emoji}</Text>
      <Text style={styles.specLabel} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/** Feature chips and the description, each only when there is something to show. */
export function CarAbout({ features, description }: Pick<RentalCar, 'features' | 'description'>) {
  const list = Array.isArray(features) ? features : [];
  return (
    <>
      {list.length > 0 ? (
        <View style={styles.features}>
          {list.map((feature, index) => (
            <View key={`${index}:${feature}`} style={styles.feature}>
              <Text style={styles.featureText}>{`✓ ${feature}`}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {typeof description === 'string' && description !== '' ? (
        <Text style={styles.description}>{description}</Text>
      ) : null}
    </>
  );
}

// Sizes off the theme scales, named for what they measure.
const measure = {
  titleFontSize: 22,
  featurePaddingVertical: 5,
} as const;

const styles = StyleSheet.create({
  photo: { width: '100%' },
  placeholder: { backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: colors.text, fontSize: measure.titleFontSize, fontWeight: '800' },
  year: { color: colors.muted, fontSize: fontSize.lg },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: space[2.5],
  },
  spec: {
    width: '31%',
    backgroundColor: colors.surface,
    borderRadius: radius[3],
    paddingVertical: space[2.5],
    paddingHorizontal: space[1.5],
    alignItems: 'center',
  },
  specEmoji: { fontSize: fontSize['3xl'] },
  specLabel: { color: colors.text, fontSize: fontSize.xs, marginTop: space[1] },
  features: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  feature: {
    backgroundColor: colors.surface,
    borderRadius: radius[3],
    paddingHorizontal: space[2.5],
    paddingVertical: measure.featurePaddingVertical,
  },
  featureText: { color: colors.text, fontSize: fontSize.xs },
  description: { color: colors.text, fontSize: fontSize.md, lineHeight: leading.snug },
});
