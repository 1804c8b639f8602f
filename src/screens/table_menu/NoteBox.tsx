/*
 * Draws the note field of the order with a running character count. The text lives with the
 * caller: each edit goes out through onChange and is shown once it returns as note.
 */
import './texts';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import { NOTE_MAX_LENGTH } from './cart';

/**
 * onChange receives the whole new text, not just the characters typed.
 */
type Props = { note: string; onChange: (note: string) => void };

export function NoteBox({ note, onChange }: Props) {
  const { t } = useLanguage();
  const LABEL = t('tableMenu.note');
  // length counts UTF-16 units, so an emoji such as 😀 adds 2 to the count.
  const count = note.length;
  // The count turns to the danger colour at the limit itself, and >= also covers a note that was
  // handed in longer than that.
  return (
    <View style={styles.box}>
      <Text style={styles.label}>{LABEL}</Text>
      <TextInput
        accessibilityLabel={LABEL}
        value={note}
        onChangeText={onChange}
        placeholder={t('tableMenu.notePlaceholder')}
        placeholderTextColor={colors.muted}
        maxLength={NOTE_MAX_LENGTH}
        multiline
        style={styles.input}
      />
      {/* The box stops taking characters at the limit: the count says why. */}
      <Text
        style={[styles.count, count >= NOTE_MAX_LENGTH && styles.full]}
        accessibilityLabel={t('tableMenu.noteCountLabel', { count, max: NOTE_MAX_LENGTH })}
      >
        {t('tableMenu.noteCount', { count, max: NOTE_MAX_LENGTH })}
      </Text>
    </View>
  );
}

// Sizes off the theme scales, named for what they measure.
const measure = {
  boxPaddingTop: 18,
  inputMinHeight: 80,
} as const;

/**
 * minHeight rather than height lets the field grow with a multiline note. textAlignVertical
 * matters on Android, where the text could otherwise start in the middle of the box.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: space[4], paddingTop: measure.boxPaddingTop },
  label: { color: colors.text, fontSize: fontSize.base, fontWeight: '700', marginBottom: space[2] },
  count: { color: colors.muted, fontSize: fontSize.sm, textAlign: 'right', marginTop: space[1] },
  full: { color: colors.danger },
  input: {
    minHeight: measure.inputMinHeight,
    borderWidth: borders.thin,
    borderColor: colors.border,
    borderRadius: radius[3],
    backgroundColor: colors.surface,
    color: colors.text,
    padding: space[3],
    fontSize: fontSize.base,
    textAlignVertical: 'top',
  },
});
