import './texts';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import { Ionicons, MaterialCommunityIcons } from '@/theme/icons';

type RowProps = { icon: ReactNode; title: string; subtitle: string; onPress: () => void };

export function NavRow({ icon, title, subtitle, onPress }: RowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.icon}>{icon}</View>
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={colors.muted} />
    </Pressable>
  );
}

export function SignOutRow({ onPress }: { onPress: () => void }) {
  const { t } = useLanguage();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('profileScreen.logout')}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        <Ionicons name="log-out-outline" size={22} color={colors.danger} />
      </View>
      <Text style={[styles.title, styles.danger]}>{t('profileScreen.logout')}</Text>
    </Pressable>
  );
}

export const OrdersIcon = () => (
  <MaterialCommunityIcons name="shopping-outline" size={22} color={colors.text} />
);
export const HistoryIcon = () => <Ionicons name="receipt-outline" size={22} color={colors.text} />;
export const QrIcon = () => <MaterialCommunityIcons name="sale" size={22} color={colors.primary} />;

// Sizes off the theme scales, named for what they measure.
const measure = {
  iconSize: 40,
} as const;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    marginHorizontal: space[4],
    marginBottom: space[2.5],
    padding: space[3.5],
    borderRadius: radius[4],
    backgroundColor: colors.card,
    borderWidth: borders.thin,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.7 },
  icon: {
    width: measure.iconSize,
    height: measure.iconSize,
    borderRadius: radius[3],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  body: { flex: 1, gap: space[0.5] },
  title: { fontSize: fontSize.lg, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: fontSize.sm, color: colors.muted },
  danger: { color: colors.danger },
});
