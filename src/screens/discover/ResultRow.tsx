import './texts';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableStateCallbackType } from 'react-native';

import type { Offer, Partner } from '@/backend/records';
import { formatGel } from '@/format/money';
import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import { PartnerThumb } from './PartnerThumb';
import { resultMetaLine, resultOfferLine } from './search';
import { storedText } from '@/i18n/pickByLang';

type Props = {
  rank: number;
  offer: Offer;
  partner: Partner;
  onOpen: (offer: Offer, partner: Partner) => void;
};

function ResultRowView({ rank, offer, partner, onOpen }: Props) {
  const open = useCallback(() => onOpen(offer, partner), [onOpen, offer, partner]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${storedText(partner, 'business_name')}: ${storedText(offer, 'title')}`}
      onPress={open}
      style={rowStyle}
    >
      <Text style={styles.rank}>{rank}</Text>
      <RowBody offer={offer} partner={partner} />
    </Pressable>
  );
}

// A keystroke moves rows up or down the ranking; only the rank is drawn again then.
const RowBody = memo(function RowBody({ offer, partner }: Pick<Props, 'offer' | 'partner'>) {
  const { t } = useLanguage();
  return (
    <>
      <PartnerThumb partner={partner} size={58} />
      <View style={styles.body}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {storedText(partner, 'business_name')}
          </Text>
          {offer.is_boosted ? <Text style={styles.featured}>{t('discover.featured')}</Text> : null}
        </View>
        <Text style={styles.meta} numberOfLines={1}>
          {resultMetaLine(partner)}
        </Text>
        <Text style={styles.offer} numberOfLines={1}>
          {resultOfferLine(offer)}
        </Text>
      </View>
      <Text style={styles.price}>{formatGel(offer.price)}</Text>
    </>
  );
});

const rowStyle = ({ pressed }: PressableStateCallbackType) => [
  styles.row,
  pressed && styles.pressed,
];

export const ResultRow = memo(ResultRowView);

// Sizes off the theme scales, named for what they measure.
const measure = {
  rankMinWidth: 22,
  featuredPaddingVertical: 1,
  featuredBorderRadius: 6,
} as const;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    marginHorizontal: space[4],
    marginBottom: space[2.5],
    padding: space[3],
    borderRadius: radius[4],
    backgroundColor: colors.card,
    borderWidth: borders.thin,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.7 },
  rank: {
    // Two- and three-digit ranks widen it rather than wrap.
    minWidth: measure.rankMinWidth,
    textAlign: 'center',
    fontSize: fontSize.lg,
    fontWeight: '800',
    color: colors.muted,
  },
  body: { flex: 1, minWidth: 0, gap: space[0.5] },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: space[1.5] },
  name: { flexShrink: 1, fontSize: fontSize.base, fontWeight: '700', color: colors.text },
  featured: {
    flexShrink: 0,
    paddingHorizontal: space[1.5],
    paddingVertical: measure.featuredPaddingVertical,
    borderRadius: measure.featuredBorderRadius,
    overflow: 'hidden',
    fontSize: fontSize['2xs'],
    fontWeight: '700',
    color: colors.bg,
    backgroundColor: colors.accent,
  },
  meta: { fontSize: fontSize.xs, color: colors.muted },
  offer: { fontSize: fontSize.sm, fontWeight: '600', color: colors.danger },
  price: { fontSize: fontSize.lg, fontWeight: '800', color: colors.primary },
});
