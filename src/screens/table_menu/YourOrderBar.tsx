/*
 * Draws a button leading to the status of the last order placed at this table, or nothing when
 * there is none. The order id comes from the in-memory map in `recentOrder`, which `rememberOrder`
 * fills, and is passed on as the route parameter of `OrderStatus`.
 */
import './texts';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { Ionicons } from '@/theme/icons';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import { recentOrder } from './recentOrder';
import type { MenuId } from './types';

/** Back on the menu after ordering: the way to the order's status. */
export function YourOrderBar({ tableId }: { tableId: MenuId | undefined }) {
  const { t } = useLanguage();
  const navigation = useNavigation();
  // Looked up again each time the menu comes back into view.
  const focused = useIsFocused();
  // The map does not notify React, so the change of focus is what causes the new render and the
  // fresh lookup. While another screen is in front the lookup is skipped and the bar draws
  // nothing.
  const orderId = focused ? recentOrder(tableId) : undefined;
  if (!orderId) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('orderBar.label')}
      onPress={() => navigation.navigate('OrderStatus', { orderId })}
      style={({ pressed }) => [styles.bar, pressed && styles.pressed]}
    >
      <Ionicons name="receipt-outline" size={18} color={colors.primary} />
      <Text style={styles.label}>{t('orderBar.label')}</Text>
      <Ionicons name="chevron-forward" size={18} color={colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    marginHorizontal: space[4],
    marginTop: space[3],
    paddingHorizontal: space[4],
    paddingVertical: space[3],
    borderRadius: radius[3.5],
    backgroundColor: colors.surface,
    borderWidth: borders.thin,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.85 },
  label: { flex: 1, color: colors.primary, fontSize: fontSize.base, fontWeight: '700' },
});
