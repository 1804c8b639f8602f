import './texts';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { detailsStyles } from './detailsStyles';
import { wholeAmount } from '@/format/money';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import { type InsuranceOption, insurancePerDay } from './pricing';
import { storedText } from '@/i18n/pickByLang';

type Props = {
  packages: readonly InsuranceOption[];
  selectedKey: string;
  onSelect: (key: string) => void;
};

// Only the card of the selected key is highlighted, even when another package is in effect.
export function InsuranceCards({ packages, selectedKey, onSelect }: Props) {
  const { t } = useLanguage();
  return (
    <>
      <Text style={detailsStyles.heading}>{t('cars.insurance')}</Text>
      {packages.map((option) => {
        const perDay = insurancePerDay(option);
        const active = option.key === selectedKey;
        return (
          <Pressable
            key={option.key}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(option.key)}
            style={[styles.package, active && styles.packageActive]}
          >
            <View style={styles.packageLeft}>
              <Text style={styles.packageName}>{storedText(option, 'name')}</Text>
              <Text style={detailsStyles.muted}>
                {t('cars.franchise', { amount: wholeAmount(option.franchise) })}
              </Text>
            </View>
            <Text style={styles.packagePrice}>
              {perDay > 0
                ? t('cars.insurancePerDay', { amount: wholeAmount(perDay) })
                : t('cars.free')}
            </Text>
          </Pressable>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  package: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: borders.thin,
    borderColor: colors.border,
    borderRadius: radius[3],
    padding: space[3],
  },
  packageActive: { borderColor: colors.primary, borderWidth: borders.thick },
  packageLeft: { flex: 1, gap: space[0.5] },
  packageName: { color: colors.text, fontWeight: '700', fontSize: fontSize.base },
  packagePrice: { color: colors.primary, fontWeight: '700', fontSize: fontSize.md },
});
