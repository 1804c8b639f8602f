import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FallbackImage } from '@/components/FallbackImage';
import { colors } from '@/theme/colors';
import { formatSavedGel } from '@/format/money';
import type { Redemption } from './queries';
import { usedAtDate } from './savings';

type Props = { item: Redemption; t: (key: string) => string };

function RedemptionRowView({ item, t }: Props) {
  const offer = item.offers ?? undefined;
  const partnerName = item.partners?.business_name;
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
          {offer?.title || '—'}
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

export const RedemptionRow = memo(RedemptionRowView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginBottom: 10,
    padding: 12,
    borderRadius: 16,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
  },
  image: { width: 56, height: 56, borderRadius: 12, backgroundColor: colors.surface },
  noImage: { alignItems: 'center', justifyContent: 'center' },
  percent: { fontSize: 22, fontWeight: '800', color: colors.primary },
  body: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: 15, fontWeight: '700', color: colors.text },
  partner: { fontSize: 13, fontWeight: '600', color: colors.primary },
  date: { fontSize: 12, color: colors.muted },
  saved: { alignItems: 'flex-end', gap: 2 },
  savedLabel: { fontSize: 11, color: colors.muted },
  savedAmount: { fontSize: 15, fontWeight: '800', color: colors.success },
});
