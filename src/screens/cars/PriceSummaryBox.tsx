import './texts';
import { StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { fontSize, radius, space } from '@/theme/tokens';
import { detailsStyles } from './detailsStyles';
import { type PriceSummary } from './pricing';
import { plainAmountText, wholeAmount } from '@/format/money';

export function PriceSummaryBox({ summary }: { summary: PriceSummary }) {
  const { t } = useLanguage();
  return (
    <View style={styles.summary}>
      <Row
        label={t('cars.daysTimes', {
          amount: wholeAmount(summary.daily),
          count: summary.billedDays,
        })}
        value={plainAmountText(summary.rent)}
      />
      {summary.insurance > 0 ? (
        <Row label={t('cars.insuranceRow')} value={plainAmountText(summary.insurance)} />
      ) : null}
      {summary.deliveryFee > 0 ? (
        <Row label={t('cars.deliveryRow')} value={plainAmountText(summary.deliveryFee)} />
      ) : null}
      <Row label={t('cars.depositRow')} value={plainAmountText(summary.deposit)} muted />
      <View style={styles.divider} />
      <View style={detailsStyles.row}>
        <Text style={styles.totalLabel}>{t('cars.total')}</Text>
        <Text style={styles.total}>{plainAmountText(summary.total)}</Text>
      </View>
    </View>
  );
}

function Row({ label, value, muted }: { label: string; value: string; muted?: boolean }) {
  return (
    <View style={[detailsStyles.row, styles.summaryRow]}>
      <Text style={muted ? detailsStyles.muted : styles.rowText}>{label}</Text>
      <Text style={muted ? detailsStyles.muted : styles.rowText}>{value}</Text>
    </View>
  );
}

// Sizes off the theme scales, named for what they measure.
const measure = {
  dividerHeight: 1,
} as const;

const styles = StyleSheet.create({
  summary: {
    backgroundColor: colors.surface,
    borderRadius: radius[3.5],
    padding: space[3.5],
    marginTop: space[2],
  },
  summaryRow: { paddingVertical: space[1] },
  rowText: { color: colors.text, fontSize: fontSize.md },
  divider: {
    height: measure.dividerHeight,
    backgroundColor: colors.border,
    marginVertical: space[2],
  },
  totalLabel: { color: colors.text, fontSize: fontSize.lg, fontWeight: '700' },
  total: { color: colors.primary, fontSize: fontSize['4xl'], fontWeight: '800' },
});
