/*
 * Draws one used code as a card: the offer's picture, title, partner and date of use, with the
 * amount saved at the right. Related records and single fields may be missing, so each part has
 * its own way to cope: a percent sign for the picture, a dash for the title, no line at all for
 * the partner. The exported component is the memoised one.
 */
import type { TextKey } from '@/i18n/keys';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FallbackImage } from '@/components/FallbackImage';
import { colors } from '@/theme/colors';
import { formatSavedGel } from '@/format/money';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import type { Redemption } from './queries';
import { usedAtDate } from './savings';
import { storedText } from '@/i18n/pickByLang';

type Props = { item: Redemption; t: (key: TextKey) => string };

/**
 * The joined offer and partner can be null or absent, so nothing here may assume them; the card
 * still shows its date and amount labels without them.
 */
function RedemptionRowView({ item, t }: Props) {
  // Turns a null offer into undefined, so the optional reads below deal with one kind of absence.
  const offer = item.offers ?? undefined;
  // Read ahead of the markup because it also decides whether the partner line exists; an empty
  // name leaves no blank line behind.
  const partnerName = storedText(item.partners, 'business_name');
  // The fallback reuses `styles.image`, so a card keeps its size with or without a picture.
  // `usedAtDate` gives an empty text for a missing or unreadable date, which leaves just the label
  // and its colon.
  return (
    <View style={styles.row}>
      <FallbackImage
        uri={offer?.image_url}
        style={styles.image}
        fallback={
          <View style={[styles.image, styles.noImage]}>
            <Text style={styles.percent}>%</Text>
          </View>
        }
      />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1}>
          {storedText(offer, 'title') || '—'}
        </Text>
        {partnerName ? (
          <Text style={styles.partner} numberOfLines={1}>
            {partnerName}
          </Text>
        ) : null}
        <Text style={styles.date}>{`${t('history.usedAt')}: ${usedAtDate(item.redeemed_at)}`}</Text>
      </View>
      <View style={styles.saved}>
        <Text style={styles.savedLabel}>{t('offer.youSave')}</Text>
        <Text style={styles.savedAmount}>{formatSavedGel(item.saved_amount)}</Text>
      </View>
    </View>
  );
}

/**
 * Skips drawing while `item` and `t` are the same references. The date's locale is read during
 * rendering and is not a prop, so a row picks up a new one only when `item` or `t` changes too.
 */
export const RedemptionRow = memo(RedemptionRowView);

// Sizes off the theme scales, named for what they measure.
const measure = {
  imageSize: 56,
  percentFontSize: 22,
} as const;

/**
 * `flex: 1` with `minWidth: 0` lets the text column shrink below its content's width, so a long
 * title is cut to one line and does not push the amount out of the card.
 */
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
  image: {
    width: measure.imageSize,
    height: measure.imageSize,
    borderRadius: radius[3],
    backgroundColor: colors.surface,
  },
  noImage: { alignItems: 'center', justifyContent: 'center' },
  percent: { fontSize: measure.percentFontSize, fontWeight: '800', color: colors.primary },
  body: { flex: 1, minWidth: 0, gap: space[0.5] },
  title: { fontSize: fontSize.base, fontWeight: '700', color: colors.text },
  partner: { fontSize: fontSize.sm, fontWeight: '600', color: colors.primary },
  date: { fontSize: fontSize.xs, color: colors.muted },
  saved: { alignItems: 'flex-end', gap: space[0.5] },
  savedLabel: { fontSize: fontSize['2xs'], color: colors.muted },
  savedAmount: { fontSize: fontSize.base, fontWeight: '800', color: colors.success },
});
