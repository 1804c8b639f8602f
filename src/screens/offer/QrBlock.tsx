import './texts';
import { StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { formatSavedGel } from '@/format/money';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import { countdownText } from './countdown';
import type { RedemptionOutcome } from './queries';
import { QrCode } from './QrCode';
import { shortCode } from '@/domain/shortCode';
import type { QrCodeState } from './useQrCode';
import { Button } from '@/ui/Button';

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
            {/* A used code gives way to a new one; the server judges whether one may be had. */}
            <ActivateButton qr={qr} />
          </>
        ) : qr.expired ? (
          <>
            <Text style={styles.expiredText}>{t('offerScreen.expired')}</Text>
            <Button
              label={t('offerScreen.regenerate')}
              onPress={() => void qr.activate()}
              style={styles.button}
              pressedStyle={styles.pressed}
              textStyle={styles.buttonText}
            />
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
    <View style={styles.activate}>
      <ActivateButton qr={qr} />
    </View>
  );
}

/** "QR შეთავაზების გააქტიურება": disabled, with a spinner, while its request runs. */
function ActivateButton({ qr }: { qr: QrCodeState }) {
  const { t } = useLanguage();
  return (
    <Button
      label={t('offerScreen.activate')}
      busy={qr.busy}
      onPress={() => void qr.activate()}
      style={styles.button}
      pressedStyle={styles.pressed}
      textStyle={styles.buttonText}
    />
  );
}

// Sizes off the theme scales, named for what they measure.
const measure = {
  boxPadding: 18,
  shortCodeFontSize: 22,
  countdownFontSize: 28,
  buttonMinHeight: 52,
} as const;

const styles = StyleSheet.create({
  box: {
    marginHorizontal: space[4],
    marginTop: space[4],
    padding: measure.boxPadding,
    borderRadius: radius[4.5],
  },
  soldOut: { backgroundColor: colors.danger },
  soldOutText: { fontSize: fontSize.lg, fontWeight: '700', color: colors.bg, textAlign: 'center' },
  codeBox: {
    alignItems: 'center',
    gap: space[3],
    backgroundColor: colors.card,
    borderWidth: borders.thin,
    borderColor: colors.border,
  },
  dimmed: { opacity: 0.15 },
  shortCode: {
    fontSize: measure.shortCodeFontSize,
    fontWeight: '800',
    letterSpacing: 2,
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
  usedText: { fontSize: fontSize['3xl'], fontWeight: '800', color: colors.success },
  savedText: { fontSize: fontSize.lg, fontWeight: '700', color: colors.success },
  expiredText: { fontSize: fontSize.base, fontWeight: '700', color: colors.danger },
  countdown: {
    fontSize: measure.countdownFontSize,
    fontWeight: '800',
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
  hint: { fontSize: fontSize.md, color: colors.muted, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    minHeight: measure.buttonMinHeight,
    paddingHorizontal: space[4],
    borderRadius: radius[3.5],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  activate: { marginHorizontal: space[4], marginTop: space[4] },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: fontSize.lg, fontWeight: '700', color: colors.bg },
});
