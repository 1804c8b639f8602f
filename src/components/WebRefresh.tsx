import { ActivityIndicator, Platform, Pressable, StyleSheet, Text } from 'react-native';

import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import { Ionicons } from '@/theme/icons';

type Props = {
  refreshing: boolean;
  onRefresh: () => void;
  /** Shown in the browser only by default: phones pull to refresh. */
  visible?: boolean;
};

/** A refresh button for the browser, where pull-to-refresh does nothing. */
export function WebRefresh({ refreshing, onRefresh, visible = Platform.OS === 'web' }: Props) {
  const { t } = useLanguage();
  if (!visible) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('failure.refresh')}
      accessibilityState={{ busy: refreshing, disabled: refreshing }}
      disabled={refreshing}
      onPress={onRefresh}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={colors.primary} />
      ) : (
        <Ionicons name="refresh" size={18} color={colors.primary} />
      )}
      <Text style={styles.text}>{t('failure.refresh')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1.5],
    marginHorizontal: space[4],
    marginTop: space[2.5],
    paddingVertical: space[2],
    paddingHorizontal: space[3.5],
    borderRadius: radius[3],
    borderWidth: borders.thin,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  pressed: { backgroundColor: colors.surface },
  text: { color: colors.primary, fontSize: fontSize.md, fontWeight: '700' },
});
