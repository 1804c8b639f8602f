import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/data/failureText';
import type { BackendFailure } from '@/data/settle';
import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import { Ionicons } from '@/theme/icons';
import { Button } from '@/ui/Button';

type FailureProps = {
  /** What could not be read, e.g. "Could not load your history". */
  title: string;
  error: Pick<BackendFailure, 'message' | 'kind'> | null;
  onRetry: () => void;
  /** Data loaded before is still shown below: the card then says it may not be current. */
  stale?: boolean;
  /** The retry is under way: its button waits, and the card stays until the answer. */
  retrying?: boolean;
};

// "Try again": a filled button on a failure, a link on the lighter note.
function RetryButton({
  onRetry,
  retrying,
  light = false,
}: {
  onRetry: () => void;
  retrying: boolean;
  light?: boolean;
}) {
  const { t } = useLanguage();
  return (
    <Button
      label={t('failure.retry')}
      variant={light ? 'secondary' : 'primary'}
      busy={retrying}
      onPress={onRetry}
      hitSlop={light ? 8 : undefined}
      style={light ? styles.link : styles.retry}
      pressedStyle={light ? null : styles.pressed}
      textStyle={light ? styles.noteRetry : styles.retryText}
    />
  );
}

/** A failed read: what failed, why in plain words (never the exception's text), and a retry. */
export function ReadFailure({
  title,
  error,
  onRetry,
  stale = false,
  retrying = false,
}: FailureProps) {
  const { t } = useLanguage();
  const reason = error ? failureText(error) : t('failure.server');
  return (
    <View style={[styles.card, stale && styles.stale]} accessibilityRole="alert">
      <Ionicons
        name={stale ? 'refresh' : 'cloud-offline-outline'}
        size={stale ? 20 : 30}
        color={colors.danger}
      />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.reason}>{reason}</Text>
        {stale ? <Text style={styles.reason}>{t('failure.stale')}</Text> : null}
      </View>
      <RetryButton onRetry={onRetry} retrying={retrying} />
    </View>
  );
}

/**
 * The data below is the copy kept for offline use: a light note that it may not be current,
 * with a read again. Lighter than a failure: the screen serves, it just may be old.
 */
export function StaleNote({
  onRetry,
  retrying = false,
}: {
  onRetry: () => void;
  retrying?: boolean;
}) {
  const { t } = useLanguage();
  return (
    <View style={styles.note} testID="stale-note">
      <Ionicons name="cloud-offline-outline" size={16} color={colors.muted} />
      <Text style={styles.noteText}>{t('failure.stale')}</Text>
      <RetryButton onRetry={onRetry} retrying={retrying} light />
    </View>
  );
}

/** The first read of a screen is still under way. */
export function ReadLoading() {
  const { t } = useLanguage();
  return (
    <View style={styles.loading}>
      <ActivityIndicator
        size="large"
        color={colors.primary}
        accessibilityLabel={t('nav.loading')}
        accessibilityRole="progressbar"
      />
    </View>
  );
}

// Sizes off the theme scales, named for what they measure.
const measure = {
  retryPaddingHorizontal: 18,
  loadingPaddingVertical: 48,
} as const;

const styles = StyleSheet.create({
  card: {
    margin: space[4],
    padding: space[4],
    gap: space[2.5],
    borderRadius: radius[4],
    borderWidth: borders.thin,
    borderColor: colors.danger,
    backgroundColor: colors.card,
    alignItems: 'flex-start',
  },
  stale: { marginVertical: space[2], padding: space[3] },
  texts: { gap: space[1] },
  title: { fontSize: fontSize.lg, fontWeight: '700', color: colors.text },
  reason: { fontSize: fontSize.md, color: colors.muted },
  retry: {
    paddingVertical: space[2.5],
    paddingHorizontal: measure.retryPaddingHorizontal,
    borderRadius: radius[3],
    backgroundColor: colors.primary,
  },
  pressed: { backgroundColor: colors.primaryDark },
  retryText: { color: colors.bg, fontSize: fontSize.md, fontWeight: '700' },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    marginHorizontal: space[4],
    marginVertical: space[2],
    paddingVertical: space[2],
    paddingHorizontal: space[3],
    borderRadius: radius[3],
    backgroundColor: colors.surface,
    borderWidth: borders.thin,
    borderColor: colors.border,
  },
  noteText: { flex: 1, fontSize: fontSize.sm, color: colors.muted },
  link: { backgroundColor: 'transparent' },
  noteRetry: { fontSize: fontSize.sm, fontWeight: '700', color: colors.primary },
  loading: {
    paddingVertical: measure.loadingPaddingVertical,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
