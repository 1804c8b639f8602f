import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { detailsStyles } from './detailsStyles';
import { type PriceSummary, wholeAmount } from './pricing';

export function PriceSummaryBox({ summary }: { summary: PriceSummary }) {
  return (
    <View style={styles.summary}>
      <Row
        label={`${wholeAmount(summary.daily)} ₾ × ${summary.billedDays} დღე`}
        value={`${wholeAmount(summary.rent)} ₾`}
      />
      {summary.insurance > 0 ? (
        <Row label="დაზღვევა" value={`${wholeAmount(summary.insurance)} ₾`} />
      ) : null}
      {summary.deliveryFee > 0 ? (
        <Row label="მიწოდება" value={`${wholeAmount(summary.deliveryFee)} ₾`} />
      ) : null}
      <Row label="დეპოზიტი (დაბრუნებადი)" value={`${wholeAmount(summary.deposit)} ₾`} muted />
      <View style={styles.divider} />
      <View style={detailsStyles.row}>
        <Text style={styles.totalLabel}>ჯამი</Text>
        <Text style={styles.total}>{`${wholeAmount(summary.total)} ₾`}</Text>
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

const styles = StyleSheet.create({
  summary: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    padding: 14,
    marginTop: 8,
  },
  summaryRow: { paddingVertical: 4 },
  rowText: { color: colors.text, fontSize: 14 },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: 8 },
  totalLabel: { color: colors.text, fontSize: 16, fontWeight: '700' },
  total: { color: colors.primary, fontSize: 24, fontWeight: '800' },
});
