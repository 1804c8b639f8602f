import './texts';
import { StyleSheet, Text } from 'react-native';

import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { wholeAmount } from '@/format/money';
import { fontSize, radius, space } from '@/theme/tokens';
import { Button } from '@/ui/Button';

type Props = { total: number; busy: boolean; onPress: () => void };

/** The book button with its total, and the note under it. */
export function BookButton({ total, busy, onPress }: Props) {
  const { t } = useLanguage();
  const label = t('cars.book', { amount: wholeAmount(total) });
  return (
    <>
      <Button
        label={label}
        busy={busy}
        onPress={onPress}
        style={styles.book}
        pressedStyle={null}
        busyStyle={styles.bookBusy}
        textStyle={styles.bookText}
      />
      <Text style={styles.note}>{t('cars.bookNote')}</Text>
    </>
  );
}

// Sizes off the theme scales, named for what they measure.
const measure = {
  bookPaddingVertical: 15,
  noteLineHeight: 17,
} as const;

const styles = StyleSheet.create({
  book: {
    backgroundColor: colors.primary,
    borderRadius: radius[3.5],
    paddingVertical: measure.bookPaddingVertical,
    alignItems: 'center',
    marginTop: space[1.5],
  },
  bookBusy: { opacity: 0.8 },
  bookText: { color: colors.bg, fontWeight: '800', fontSize: fontSize.lg },
  note: {
    color: colors.muted,
    fontSize: fontSize.xs,
    textAlign: 'center',
    lineHeight: measure.noteLineHeight,
  },
});
