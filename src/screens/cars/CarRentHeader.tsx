import './texts';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import { Button } from '@/ui/Button';

type Props = { mapMode: boolean; onToggleMode: () => void };

/** The screen's own header band (the tab has no navigation header), with the mode button. */
export function CarRentHeader({ mapMode, onToggleMode }: Props) {
  const insets = useSafeAreaInsets();
  const { t } = useLanguage();
  return (
    <View style={[styles.header, { paddingTop: insets.top + space[3.5] }]}>
      <View style={styles.headerText}>
        <Text style={styles.kicker}>{t('cars.kicker')}</Text>
        <Text style={styles.title}>{t('cars.title')}</Text>
      </View>
      <Button
        label={mapMode ? t('cars.list') : t('cars.map')}
        variant="secondary"
        onPress={onToggleMode}
        style={styles.modeButton}
        pressedStyle={null}
        textStyle={styles.modeText}
      />
    </View>
  );
}

// Sizes off the theme scales, named for what they measure.
const measure = {
  headerPaddingHorizontal: 18,
  modeButtonPaddingVertical: 7,
} as const;

const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.primary,
    paddingHorizontal: measure.headerPaddingHorizontal,
    paddingBottom: space[4],
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  headerText: { flex: 1 },
  kicker: {
    color: colors.bg,
    opacity: 0.85,
    fontSize: fontSize.xs,
    fontWeight: '700',
    letterSpacing: 1,
  },
  title: { color: colors.bg, fontSize: fontSize['4xl'], fontWeight: '800', marginTop: space[1] },
  modeButton: {
    borderRadius: radius[3.5],
    borderWidth: borders.thin,
    borderColor: colors.bg,
    paddingHorizontal: space[3],
    paddingVertical: measure.modeButtonPaddingVertical,
    backgroundColor: 'transparent',
  },
  modeText: { color: colors.bg, fontWeight: '700', fontSize: fontSize.sm },
});
