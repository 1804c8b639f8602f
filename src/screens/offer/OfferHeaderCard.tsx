import './texts';
import { StyleSheet, Text, View } from 'react-native';

import type { Offer, Partner } from '@/backend/records';
import { formatGel } from '@/format/money';
import { FallbackImage } from '@/components/FallbackImage';
import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { discountBadge } from '@/format/amounts';
import { kaShortDate } from '@/format/dates';
import { borders, fontSize, leading, radius, space } from '@/theme/tokens';
import { Button } from '@/ui/Button';
import { cityName, storedText } from '@/i18n/pickByLang';

type Props = {
  offer: Offer;
  partner: Partner;
  remaining: number | undefined;
  onOpenPdf: () => void;
};

export function OfferHeaderCard({ offer, partner, remaining, onOpenPdf }: Props) {
  const { t } = useLanguage();
  const badge = discountBadge(offer.discount_percentage);
  return (
    <View style={styles.card}>
      <FallbackImage
        uri={offer.image_url}
        style={styles.image}
        fallback={
          <View style={[styles.image, styles.noImage]}>
            <Text style={styles.brand}>ZENTARO</Text>
          </View>
        }
      />
      <View style={styles.body}>
        <View style={styles.priceRow}>
          <Text style={styles.price}>{formatGel(offer.price)}</Text>
          {badge ? <Text style={styles.badge}>{badge}</Text> : null}
        </View>
        <Text style={styles.title}>{storedText(offer, 'title')}</Text>
        <Text style={styles.partner}>{storedText(partner, 'business_name')}</Text>
        {partner.city ? (
          <Text style={styles.line}>
            {t('offerScreen.city', { city: cityName(partner.city, partner.cities) })}
          </Text>
        ) : null}
        {storedText(offer, 'description') ? (
          <Text style={styles.description}>{storedText(offer, 'description')}</Text>
        ) : null}
        <Text style={styles.line}>
          {offer.valid_until
            ? t('offerScreen.validity', { date: kaShortDate(offer.valid_until) })
            : t('offerScreen.validityNone')}
        </Text>
        <Text style={styles.line}>
          {remaining === undefined
            ? t('offerScreen.quantityUnlimited')
            : t('offerScreen.remaining', { count: remaining })}
        </Text>
        {offer.pdf_url ? (
          <Button
            label={t('offerScreen.openPdf')}
            variant="secondary"
            onPress={onOpenPdf}
            style={styles.pdf}
            pressedStyle={styles.pressed}
            textStyle={styles.pdfText}
          />
        ) : null}
      </View>
    </View>
  );
}

// Sizes off the theme scales, named for what they measure.
const measure = {
  imageHeight: 200,
  brandFontSize: 30,
  priceFontSize: 26,
} as const;

const styles = StyleSheet.create({
  card: {
    margin: space[4],
    marginBottom: 0,
    borderRadius: radius[5],
    overflow: 'hidden',
    backgroundColor: colors.card,
    borderWidth: borders.thin,
    borderColor: colors.border,
  },
  image: { width: '100%', height: measure.imageHeight, backgroundColor: colors.surface },
  noImage: { alignItems: 'center', justifyContent: 'center' },
  brand: {
    fontSize: measure.brandFontSize,
    fontWeight: '900',
    letterSpacing: 2,
    color: colors.primary,
  },
  body: { padding: space[4], gap: space[1.5] },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { fontSize: measure.priceFontSize, fontWeight: '900', color: colors.primary },
  badge: {
    paddingHorizontal: space[2.5],
    paddingVertical: space[1],
    borderRadius: radius[2.5],
    overflow: 'hidden',
    fontSize: fontSize.md,
    fontWeight: '800',
    color: colors.bg,
    backgroundColor: colors.accent,
  },
  title: { fontSize: fontSize['3xl'], fontWeight: '800', color: colors.text },
  partner: { fontSize: fontSize.base, fontWeight: '700', color: colors.primary },
  line: { fontSize: fontSize.md, color: colors.muted },
  description: { fontSize: fontSize.base, lineHeight: leading.body, color: colors.text },
  pdf: {
    marginTop: space[2],
    paddingVertical: space[3],
    borderRadius: radius[3],
    alignItems: 'center',
    borderWidth: borders.thin,
    borderColor: colors.primary,
    backgroundColor: 'transparent',
  },
  pressed: { opacity: 0.75 },
  pdfText: { fontSize: fontSize.base, fontWeight: '700', color: colors.primary },
});
