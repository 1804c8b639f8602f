import './texts';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import { detailsStyles } from './detailsStyles';

type Props = {
  start: string;
  end: string;
  onStart: (text: string) => void;
  onEnd: (text: string) => void;
};

/** The two date fields; what is typed is kept exactly as typed. */
export function RentalPeriodInputs({ start, end, onStart, onEnd }: Props) {
  const { t } = useLanguage();
  return (
    <>
      <Text style={detailsStyles.heading}>{t('cars.period')}</Text>
      <View style={detailsStyles.pair}>
        <DateField label={t('cars.start')} value={start} onChange={onStart} />
        <DateField label={t('cars.end')} value={end} onChange={onEnd} />
      </View>
    </>
  );
}

function DateField(props: { label: string; value: string; onChange: (text: string) => void }) {
  const { label, value, onChange } = props;
  return (
    <View style={styles.dateBox}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        placeholder="YYYY-MM-DD"
        placeholderTextColor={colors.muted}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  dateBox: { flex: 1, gap: space[1] },
  label: { color: colors.muted, fontSize: fontSize.xs },
  input: {
    borderWidth: borders.thin,
    borderColor: colors.border,
    borderRadius: radius[2.5],
    paddingHorizontal: space[3],
    paddingVertical: space[2.5],
    color: colors.text,
    fontSize: fontSize.base,
  },
});
