/*
 * Draws the floating order button of the table menu, with the number of items, the order label and
 * the total. It holds no state: the caller supplies the numbers, the busy flag and the press
 * handler.
 */
import './texts';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { fontSize, radius, space } from '@/theme/tokens';
import { Button } from '@/ui/Button';

/**
 * totalText arrives already formatted; the bar shows it as it is.
 */
type Props = { count: number; totalText: string; busy: boolean; onPress: () => void };

/**
 * A fixed figure, not computed from barHeight or the safe-area inset, so a change to the bar's
 * height has to be matched here by hand.
 */
export const CHECKOUT_BAR_SPACE = 110;

/**
 * The children are what is drawn, while the accessibility label puts count and total into one
 * phrase for screen readers. The bottom offset adds the safe-area inset, which keeps the bar above
 * the home indicator.
 */
export function CheckoutBar({ count, totalText, busy, onPress }: Props) {
  const insets = useSafeAreaInsets();
  const { t } = useLanguage();
  return (
    <Button
      label={t('tableMenu.order')}
      accessibilityLabel={t('tableMenu.orderLabel', { count, total: totalText })}
      busy={busy}
      onPress={onPress}
      style={[styles.bar, { bottom: insets.bottom + space[4] }]}
      pressedStyle={styles.pressed}
    >
      <View style={styles.content}>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{count}</Text>
        </View>
        <Text style={styles.label}>{t('tableMenu.order')}</Text>
        <Text style={styles.total}>{totalText}</Text>
      </View>
    </Button>
  );
}

// Sizes off the theme scales, named for what they measure.
const measure = {
  barHeight: 58,
  shadowOffsetHeight: 4,
  badgeMinWidth: 28,
  badgeHeight: 28,
} as const;

/**
 * The bar is absolutely positioned and takes no room in the layout. alignItems: 'stretch' gives
 * the content row the full width, so the label's flex: 1 can push the total to the right edge.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    height: measure.barHeight,
    borderRadius: radius[4.5],
    backgroundColor: colors.primary,
    flexDirection: 'column',
    alignItems: 'stretch',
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
