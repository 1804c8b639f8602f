// Small building blocks shared by the workspace's tabs.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../../i18n/LanguageContext';
import { colors } from '../../theme/colors';

export function Chip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipOn]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextOn]}>{label}</Text>
    </Pressable>
  );
}

export function ActionButton({
  label,
  onPress,
  tone = 'primary',
  disabled,
}: {
  label: string;
  onPress: () => void;
  tone?: 'primary' | 'plain' | 'danger';
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.action, styles[tone], disabled && styles.disabled]}
    >
      <Text style={[styles.actionText, tone === 'primary' && styles.actionTextOn]}>{label}</Text>
    </Pressable>
  );
}

export function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

type ReadLike = {
  status: 'loading' | 'loaded' | 'failed';
  data: unknown;
  reload: () => Promise<void>;
};

/** Loading, a failure with a retry, or nothing: a failed read is never drawn as emptiness. */
export function ReadStatus({ read }: { read: ReadLike }) {
  const { t } = useLanguage();
  if (read.status === 'loading' && read.data === undefined) {
    return <ActivityIndicator color={colors.primary} style={styles.spinner} />;
  }
  if (read.status !== 'failed') return null;
  return (
    <View style={styles.failed} accessibilityRole="alert">
      <Text style={styles.failedText}>{t('workspace.loadFailed')}</Text>
      <ActionButton label={t('common.retry')} tone="plain" onPress={() => void read.reload()} />
    </View>
  );
}

/** A list's header and empty text for a read: "nothing" only once the read has answered. */
export function listParts(read: ReadLike, emptyText: string) {
  return {
    ListHeaderComponent: <ReadStatus read={read} />,
    ListEmptyComponent:
      read.data !== undefined ? <Text style={text.empty}>{emptyText}</Text> : null,
  };
}

export const text = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  body: { fontSize: 14, color: colors.text },
  muted: { fontSize: 13, color: colors.muted },
  section: { fontSize: 15, fontWeight: '700', color: colors.text, marginTop: 20, marginBottom: 8 },
  empty: { fontSize: 14, color: colors.muted, textAlign: 'center', marginTop: 24 },
});

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    marginRight: 8,
    marginBottom: 8,
  },
  chipOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontSize: 13, color: colors.text },
  chipTextOn: { color: colors.bg, fontWeight: '600' },
  action: {
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 10,
    borderWidth: 1,
    marginRight: 8,
    marginTop: 8,
  },
  primary: { backgroundColor: colors.primary, borderColor: colors.primary },
  plain: { backgroundColor: colors.card, borderColor: colors.border },
  danger: { backgroundColor: colors.card, borderColor: colors.danger },
  disabled: { opacity: 0.5 },
  actionText: { fontSize: 14, fontWeight: '600', color: colors.text },
  actionTextOn: { color: colors.bg },
  card: {
    backgroundColor: colors.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 14,
    marginBottom: 12,
  },
  spinner: { marginTop: 24 },
  failed: { alignItems: 'center', marginTop: 24 },
  failedText: { fontSize: 14, color: colors.danger, textAlign: 'center' },
});
