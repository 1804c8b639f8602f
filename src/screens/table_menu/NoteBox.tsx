import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useLanguage } from '../../i18n/LanguageContext';
import { colors } from '../../theme/colors';
import { NOTE_MAX_LENGTH } from './cart';

type Props = { note: string; onChange: (note: string) => void };

export function NoteBox({ note, onChange }: Props) {
  const { t } = useLanguage();
  const LABEL = t('tableMenu.note');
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
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingTop: 18 },
  label: { color: colors.text, fontSize: 15, fontWeight: '700', marginBottom: 8 },
  input: {
    minHeight: 80,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    backgroundColor: colors.surface,
    color: colors.text,
    padding: 12,
    fontSize: 15,
    textAlignVertical: 'top',
  },
});
