import './texts';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Offer, Partner } from '@/backend/records';
import { offerSavings, remainingUses } from '@/backend/rules';
import { formatGel } from '@/format/money';
import { t } from '@/i18n/lookup';
import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { Ionicons } from '@/theme/icons';
import { useImage } from '@/components/useImage';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import { Card } from '@/ui/Card';
import { cityName, storedText } from '@/i18n/pickByLang';

// The savings line wins over the remaining-uses line; neither shows for an open, full-price offer.
export function offerFootLine(offer: Offer): string | undefined {
  const savings = offerSavings(offer);
  if (savings !== undefined) return t('homeScreen.youSave', { amount: formatGel(savings) });
  const left = remainingUses(offer);
  if (left !== undefined) return t('homeScreen.left', { count: left });
  return undefined;
}

export function OfferCard({
  offer,
  partner,
  onPress,
}: {
  offer: Offer;
  partner: Partner;
  onPress: () => void;
}) {
  useLanguage();
  const savings = offerSavings(offer);
  const foot = offerFootLine(offer);
  const discount = offer.discount_percentage ?? 0;
  const picture = useImage(offer.image_url);
  return (
    <Card accessibilityLabel={storedText(offer, 'title')} onPress={onPress} style={styles.card}>
      <View style={styles.picture}>
        {picture.uri ? (
          <Image source={{ uri: picture.uri }} style={styles.image} onError={picture.onError} />
        ) : (
          <Text style={styles.percent}>%</Text>
        )}
        {offer.is_boosted === true && (
          <View style={styles.top}>
            <Ionicons name="flash" size={12} color={colors.bg} />
            <Text style={styles.topText}>{t('homeScreen.top')}</Text>
          </View>
        )}
      </View>
      <View style={styles.body}>
        <View style={styles.priceRow}>
          <Text style={styles.price}>{formatGel(offer.price)}</Text>
          {savings !== undefined && (
            <Text style={styles.oldPrice}>{formatGel(offer.original_price)}</Text>
          )}
          <View style={styles.spacer} />
          {discount > 0 && (
            <View style={styles.discount}>
              <Text style={styles.discountText}>{`-${discount}%`}</Text>
            </View>
          )}
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {storedText(offer, 'title')}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {`${storedText(partner, 'business_name')} · ${cityName(partner.city, partner.cities) || t('homeScreen.georgia')}`}
        </Text>
        {foot !== undefined && <Text style={styles.foot}>{foot}</Text>}
      </View>
    </Card>
  );
}

// Sizes off the theme scales, named for what they measure.
const measure = {
  cardWidth: 220,
  pictureHeight: 120,
  percentFontSize: 48,
  topGap: 3,
  topPaddingVertical: 3,
  discountPaddingHorizontal: 7,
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
  percent: { fontSize: measure.percentFontSize, fontWeight: '800', color: colors.primary },
  top: {
    position: 'absolute',
    top: 8,
    left: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: measure.topGap,
    paddingHorizontal: space[2],
    paddingVertical: measure.topPaddingVertical,
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
  },
  topText: { color: colors.bg, fontSize: fontSize['2xs'], fontWeight: '800' },
  body: { padding: space[3], gap: space[1] },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: space[1.5] },
  price: { fontSize: fontSize.xl, fontWeight: '800', color: colors.primary },
  oldPrice: { fontSize: fontSize.sm, color: colors.muted, textDecorationLine: 'line-through' },
  spacer: { flex: 1 },
  discount: {
    borderRadius: radius.pill,
    paddingHorizontal: measure.discountPaddingHorizontal,
    paddingVertical: space[0.5],
    backgroundColor: colors.accent,
  },
  discountText: { color: colors.bg, fontSize: fontSize['2xs'], fontWeight: '800' },
  title: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  meta: { fontSize: fontSize.xs, color: colors.muted },
  foot: { fontSize: fontSize.xs, fontWeight: '700', color: colors.success },
});
