import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { failureText } from '../data/failureText';
import type { BackendFailure } from '../data/settle';
import { useLanguage } from '../i18n/LanguageContext';
import { colors } from '../theme/colors';
import { fontSize, radius, space } from '../theme/tokens';
import { Ionicons } from '../theme/icons';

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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('failure.retry')}
        accessibilityState={{ busy: retrying }}
        disabled={retrying}
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        {retrying ? (
          <ActivityIndicator color={colors.bg} />
        ) : (
          <Text style={styles.retryText}>{t('failure.retry')}</Text>
        )}
      </Pressable>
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

const styles = StyleSheet.create({
  card: {
    margin: space[4],
    padding: space[4],
    gap: space[2.5],
    borderRadius: radius[4],
    borderWidth: 1,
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
    paddingHorizontal: space[4.5],
    borderRadius: radius[3],
    backgroundColor: colors.primary,
  },
  pressed: { backgroundColor: colors.primaryDark },
  retryText: { color: colors.bg, fontSize: fontSize.md, fontWeight: '700' },
  loading: { paddingVertical: space[12], alignItems: 'center', justifyContent: 'center' },
});
