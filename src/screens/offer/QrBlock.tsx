import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { formatSavedGel } from '@/format/money';
import { countdownText } from './countdown';
import type { RedemptionOutcome } from './queries';
import { QrCode } from './QrCode';
import { shortCode } from './shortCode';
import type { QrCodeState } from './useQrCode';

type Props = { soldOut: boolean; qr: QrCodeState; outcome?: RedemptionOutcome };

/** The lower block: sold out, the activation button, or the code with its countdown. */
export function QrBlock({ soldOut, qr, outcome }: Props) {
  const { t } = useLanguage();
  if (soldOut) {
    return (
      <View style={[styles.box, styles.soldOut]}>
        <Text style={styles.soldOutText}>{t('offerScreen.soldOut')}</Text>
      </View>
    );
  }
  if (qr.token !== undefined) {
    return (
      <View style={[styles.box, styles.codeBox]}>
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel="QR"
          style={(qr.expired || outcome) && styles.dimmed}
        >
          <QrCode value={qr.token} size={220} />
        </View>
        <Text
          style={styles.shortCode}
          accessibilityLabel={`${t('qr.shortCode')} ${shortCode(qr.token)}`}
        >
          {shortCode(qr.token)}
        </Text>
        {outcome ? (
          <>
            <Text style={styles.usedText}>{t('qr.used')}</Text>
            <Text style={styles.savedText}>
              {t('qr.saved', { amount: formatSavedGel(outcome.savedAmount) })}
            </Text>
          </>
        ) : qr.expired ? (
          <>
            <Text style={styles.expiredText}>{t('offerScreen.expired')}</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => void qr.activate()}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={styles.buttonText}>{t('offerScreen.regenerate')}</Text>
            </Pressable>
          </>
        ) : (
          <>
            <Text style={styles.countdown} accessibilityRole="timer">
              {countdownText(qr.secondsLeft)}
            </Text>
            <Text style={styles.hint}>{t('offerScreen.hint')}</Text>
          </>
        )}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('offerScreen.activate')}
      accessibilityState={{ disabled: qr.busy, busy: qr.busy }}
      disabled={qr.busy}
      onPress={() => void qr.activate()}
      style={({ pressed }) => [styles.button, styles.activate, pressed && styles.pressed]}
    >
      {qr.busy ? (
        <ActivityIndicator color={colors.bg} />
      ) : (
        <Text style={styles.buttonText}>{t('offerScreen.activate')}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 16, marginTop: 16, padding: 18, borderRadius: 18 },
  soldOut: { backgroundColor: colors.danger },
  soldOutText: { fontSize: 16, fontWeight: '700', color: colors.bg, textAlign: 'center' },
  codeBox: {
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
  },
  dimmed: { opacity: 0.15 },
  shortCode: {
    fontSize: 22,
    fontWeight: '800',
    letterSpacing: 2,
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
  usedText: { fontSize: 20, fontWeight: '800', color: colors.success },
  savedText: { fontSize: 16, fontWeight: '700', color: colors.success },
  expiredText: { fontSize: 15, fontWeight: '700', color: colors.danger },
  countdown: { fontSize: 28, fontWeight: '800', color: colors.text, fontVariant: ['tabular-nums'] },
  hint: { fontSize: 14, color: colors.muted, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    minHeight: 52,
    paddingHorizontal: 16,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  activate: { marginHorizontal: 16, marginTop: 16 },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: 16, fontWeight: '700', color: colors.bg },
});
