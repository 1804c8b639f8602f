import './texts';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Tour } from '@/backend/records';
import { formatGel } from '@/format/money';
import { t } from '@/i18n/lookup';
import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { MaterialCommunityIcons } from '@/theme/icons';
import { formatTourDate } from '@/format/dates';
import { useImage } from '@/components/useImage';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import { Card } from '@/ui/Card';
import { storedText } from '@/i18n/pickByLang';

export function tourWhen(
  tour: Pick<Tour, 'start_date' | 'duration' | 'duration_en' | 'duration_ru'>,
): string {
  const date = formatTourDate(tour.start_date) ?? t('homeScreen.anyTime');
  const duration = storedText(tour, 'duration');
  return duration ? `${date} · ${duration}` : date;
}

export function TourCard({ tour, onPress }: { tour: Tour; onPress: () => void }) {
  const picture = useImage(tour.image_urls?.[0]);
  useLanguage();
  return (
    <Card
      accessibilityLabel={`${storedText(tour, 'title')} · ${t('homeScreen.book')}`}
      onPress={onPress}
      style={styles.card}
    >
      <View style={styles.picture}>
        {picture.uri ? (
          <Image source={{ uri: picture.uri }} style={styles.image} onError={picture.onError} />
        ) : (
          <MaterialCommunityIcons name="sail-boat" size={40} color={colors.primary} />
        )}
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1}>
          {storedText(tour, 'title')}
        </Text>
        <Text style={styles.when} numberOfLines={1}>
          {tourWhen(tour)}
        </Text>
        <View style={styles.foot}>
          <Text style={styles.price}>{formatGel(tour.price)}</Text>
          <Text style={styles.book}>{t('homeScreen.book')}</Text>
        </View>
      </View>
    </Card>
  );
}

// Sizes off the theme scales, named for what they measure.
const measure = {
  cardWidth: 240,
  pictureHeight: 120,
} as const;

const styles = StyleSheet.create({
  card: {
    padding: 0,
    width: measure.cardWidth,
    borderRadius: radius[4.5],
    backgroundColor: colors.card,
    borderWidth: borders.thin,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  picture: {
    height: measure.pictureHeight,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', height: '100%' },
  body: { padding: space[3], gap: space[1] },
  title: { fontSize: fontSize.base, fontWeight: '700', color: colors.text },
  when: { fontSize: fontSize.xs, color: colors.muted },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  book: { fontSize: fontSize.sm, fontWeight: '700', color: colors.primary },
});
