// A labelled text input. The label names the input for assistive technology, and an error is
// shown under it, announced as it appears and carried as the input's hint.
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
  type StyleProp,
  type ViewStyle,
  type TextStyle,
} from 'react-native';

import { colors } from '@/theme/colors';
import { borders, fontSize, radius, space } from '@/theme/tokens';

export type FieldProps = Omit<TextInputProps, 'style'> & {
  label: string;
  /** The input's accessibility label, when it differs from the shown label. */
  name?: string;
  error?: string | null;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  inputStyle?: StyleProp<TextStyle>;
};

export function Field({ label, name, error, style, labelStyle, inputStyle, ...input }: FieldProps) {
  return (
    <View style={[styles.field, style]}>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
      <TextInput
        placeholderTextColor={colors.muted}
        {...input}
        accessibilityLabel={name ?? label}
        accessibilityHint={error ?? undefined}
        aria-invalid={error ? true : undefined}
        style={[styles.input, error ? styles.inputError : null, inputStyle]}
      />
      {error ? (
        <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: space[1.5] },
  label: { color: colors.text, fontSize: fontSize.md, fontWeight: '600' },
  input: {
    borderWidth: borders.thin,
    borderColor: colors.border,
    borderRadius: radius[3],
    paddingHorizontal: space[3.5],
    paddingVertical: space[3],
    fontSize: fontSize.lg,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  inputError: { borderColor: colors.danger },
  error: { color: colors.danger, fontSize: fontSize.sm, fontWeight: '600' },
});
