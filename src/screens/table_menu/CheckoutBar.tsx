import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { fontSize, radius, space } from '@/theme/tokens';

type Props = { count: number; totalText: string; busy: boolean; onPress: () => void };

export const CHECKOUT_BAR_SPACE = 110;

export function CheckoutBar({ count, totalText, busy, onPress }: Props) {
  const insets = useSafeAreaInsets();
  const { t } = useLanguage();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('tableMenu.orderLabel', { count, total: totalText })}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.bar,
        { bottom: insets.bottom + space[4] },
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={colors.bg} />
      ) : (
        <View style={styles.content}>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{count}</Text>
          </View>
          <Text style={styles.label}>{t('tableMenu.order')}</Text>
          <Text style={styles.total}>{totalText}</Text>
        </View>
      )}
    </Pressable>
  );
}

// Sizes off the theme scales, named for what they measure.
const measure = {
  barHeight: 58,
  shadowOffsetHeight: 4,
  badgeMinWidth: 28,
  badgeHeight: 28,
} as const;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    height: measure.barHeight,
    borderRadius: radius[4.5],
    backgroundColor: colors.primary,
    justifyContent: 'center',
    paddingHorizontal: space[4],
    shadowColor: colors.text,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: measure.shadowOffsetHeight },
    elevation: 6,
  },
  pressed: { backgroundColor: colors.primaryDark },
  content: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  badge: {
    minWidth: measure.badgeMinWidth,
    height: measure.badgeHeight,
    borderRadius: radius[3.5],
    paddingHorizontal: space[1.5],
    backgroundColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.primary, fontWeight: '800', fontSize: fontSize.md },
  label: { flex: 1, color: colors.bg, fontSize: fontSize.xl, fontWeight: '800' },
  total: { color: colors.bg, fontSize: fontSize.xl, fontWeight: '800' },
});
