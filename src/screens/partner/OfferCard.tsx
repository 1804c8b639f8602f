import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Offer } from '@/backend/records';
import { formatGel } from '@/format/money';
import { FallbackImage } from '@/components/FallbackImage';
import { colors } from '@/theme/colors';
import { discountBadge } from '@/format/amounts';
import { useLanguage } from '@/i18n/LanguageContext';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import { validityLine } from './format';
import { Card } from '@/ui/Card';
import { storedText } from '@/i18n/pickByLang';

type Props = { offer: Offer; onOpen: (offer: Offer) => void };

function OfferCardView({ offer, onOpen }: Props) {
  useLanguage();
  const badge = discountBadge(offer.discount_percentage);
  return (
    <Card
      accessibilityLabel={storedText(offer, 'title')}
      onPress={() => onOpen(offer)}
      style={styles.card}
      pressedStyle={styles.pressed}
    >
      <FallbackImage
        uri={offer.image_url}
        style={styles.image}
        fallback={
          <View style={[styles.image, styles.noImage]}>
            <Text style={styles.percent}>%</Text>
          </View>
        }
      />
      <View style={styles.body}>
        <View style={styles.priceRow}>
          <Text style={styles.price}>{formatGel(offer.price)}</Text>
          {badge ? <Text style={styles.badge}>{badge}</Text> : null}
        </View>
        <Text style={styles.title}>{storedText(offer, 'title')}</Text>
        {storedText(offer, 'description') ? (
          <Text style={styles.description} numberOfLines={2}>
            {storedText(offer, 'description')}
          </Text>
        ) : null}
        <Text style={styles.validity}>{validityLine(offer)}</Text>
      </View>
    </Card>
  );
}

export const OfferCard = memo(OfferCardView);

// Sizes off the theme scales, named for what they measure.
const measure = {
  imageHeight: 130,
  percentFontSize: 44,
  badgePaddingVertical: 3,
  badgeBorderRadius: 8,
} as const;

const styles = StyleSheet.create({
  card: {
    padding: 0,
    marginHorizontal: space[4],
    marginBottom: space[3.5],
    borderRadius: radius[4.5],
    overflow: 'hidden',
    backgroundColor: colors.card,
    borderWidth: borders.thin,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.75 },
  image: { width: '100%', height: measure.imageHeight, backgroundColor: colors.surface },
  noImage: { alignItems: 'center', justifyContent: 'center' },
  percent: { fontSize: measure.percentFontSize, fontWeight: '800', color: colors.primary },
  body: { padding: space[3.5], gap: space[1.5] },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { fontSize: fontSize['3xl'], fontWeight: '800', color: colors.primary },
  badge: {
    paddingHorizontal: space[2],
    paddingVertical: measure.badgePaddingVertical,
    borderRadius: measure.badgeBorderRadius,
    overflow: 'hidden',
    fontSize: fontSize.sm,
    fontWeight: '800',
    color: colors.bg,
    backgroundColor: colors.accent,
  },
  title: { fontSize: fontSize.lg, fontWeight: '700', color: colors.text },
  description: { fontSize: fontSize.md, color: colors.muted },
  validity: { fontSize: fontSize.sm, fontWeight: '600', color: colors.success },
});
