import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Offer } from '@/backend/records';
import { formatGel } from '@/format/money';
import { FallbackImage } from '@/components/FallbackImage';
import { colors } from '@/theme/colors';
import { discountBadge } from '@/format/amounts';
import { useLanguage } from '@/i18n/LanguageContext';
import { fontSize, radius, space } from '@/theme/tokens';
import { validityLine } from './format';
import { storedText } from '@/i18n/pickByLang';

type Props = { offer: Offer; onOpen: (offer: Offer) => void };

function OfferCardView({ offer, onOpen }: Props) {
  useLanguage();
  const badge = discountBadge(offer.discount_percentage);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={storedText(offer, 'title')}
      onPress={() => onOpen(offer)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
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
    </Pressable>
  );
}

export const OfferCard = memo(OfferCardView);

const styles = StyleSheet.create({
  card: {
    marginHorizontal: space[4],
    marginBottom: space[3.5],
    borderRadius: radius[4.5],
    overflow: 'hidden',
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.75 },
  image: { width: '100%', height: 130, backgroundColor: colors.surface },
  noImage: { alignItems: 'center', justifyContent: 'center' },
  percent: { fontSize: fontSize['12xl'], fontWeight: '800', color: colors.primary },
  body: { padding: space[3.5], gap: space[1.5] },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { fontSize: fontSize['3xl'], fontWeight: '800', color: colors.primary },
  badge: {
    paddingHorizontal: space[2],
    paddingVertical: space[0.75],
    borderRadius: radius[2],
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
