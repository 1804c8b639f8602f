// Small building blocks shared by the workspace's tabs.
import './texts';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import { Button } from '@/ui/Button';
import { Card as KitCard } from '@/ui/Card';
import { Chip as KitChip } from '@/ui/Chip';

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
    <KitChip
      label={label}
      selected={selected}
      onPress={onPress}
      style={styles.chip}
      selectedStyle={styles.chipOn}
      textStyle={styles.chipText}
      selectedTextStyle={styles.chipTextOn}
    />
  );
}

const variant = { primary: 'primary', plain: 'secondary', danger: 'danger' } as const;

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
    <Button
      label={label}
      variant={variant[tone]}
      disabled={disabled}
      onPress={onPress}
      style={[styles.action, styles[tone]]}
      pressedStyle={null}
      disabledStyle={styles.disabled}
      textStyle={[styles.actionText, tone === 'primary' && styles.actionTextOn]}
    />
  );
}

export function Card({
  children,
  testID,
  highlighted,
}: {
  children: ReactNode;
  testID?: string;
  /** Not yet seen by staff on shift. */
  highlighted?: boolean;
}) {
  return (
    <KitCard style={[styles.card, highlighted && styles.cardNew]} testID={testID}>
      {children}
    </KitCard>
  );
}

/** The mark of an item staff have not seen yet, with the tap that says they have. */
export function UnseenMark({ onSeen }: { onSeen: () => void }) {
  const { t } = useLanguage();
  return (
    <View style={styles.unseen}>
      <Text style={styles.unseenText}>{t('shift.newBadge')}</Text>
      <ActionButton label={t('shift.seen')} tone="plain" onPress={onSeen} />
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

// Sizes off the theme scales, named for what they measure.
const measure = {
  actionPaddingVertical: 9,
} as const;

export const text = StyleSheet.create({
  title: { fontSize: fontSize.lg, fontWeight: '700', color: colors.text },
  body: { fontSize: fontSize.md, color: colors.text },
  muted: { fontSize: fontSize.sm, color: colors.muted },
  section: {
    fontSize: fontSize.base,
    fontWeight: '700',
    color: colors.text,
    marginTop: space[5],
    marginBottom: space[2],
  },
  empty: { fontSize: fontSize.md, color: colors.muted, textAlign: 'center', marginTop: space[6] },
});

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: space[3],
    paddingVertical: space[1.5],
    borderRadius: radius[4],
    borderWidth: borders.thin,
    borderColor: colors.border,
    backgroundColor: colors.card,
    marginRight: space[2],
    marginBottom: space[2],
  },
  chipOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontSize: fontSize.sm, fontWeight: '400', color: colors.text },
  chipTextOn: { color: colors.bg, fontWeight: '600' },
  action: {
    paddingHorizontal: space[3.5],
    paddingVertical: measure.actionPaddingVertical,
    borderRadius: radius[2.5],
    borderWidth: borders.thin,
    marginRight: space[2],
    marginTop: space[2],
  },
  primary: { backgroundColor: colors.primary, borderColor: colors.primary },
  plain: { backgroundColor: colors.card, borderColor: colors.border },
  danger: { backgroundColor: colors.card, borderColor: colors.danger },
  disabled: { opacity: 0.5 },
  actionText: { fontSize: fontSize.md, fontWeight: '600', color: colors.text },
  actionTextOn: { color: colors.bg },
  card: {
    backgroundColor: colors.card,
    borderRadius: radius[3.5],
    borderWidth: borders.thin,
    borderColor: colors.border,
    padding: space[3.5],
    marginBottom: space[3],
  },
  cardNew: { borderColor: colors.primary, borderWidth: borders.thick },
  unseen: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  unseenText: { fontSize: fontSize.sm, fontWeight: '700', color: colors.primary },
  spinner: { marginTop: space[6] },
  failed: { alignItems: 'center', marginTop: space[6] },
  failedText: { fontSize: fontSize.md, color: colors.danger, textAlign: 'center' },
});
