// The app's button: a role and a label for assistive technology, a pressed shade, and a busy
// state that shows a spinner and refuses presses while the action runs.
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/theme/colors';
import { fontSize, radius, space } from '@/theme/tokens';

export type ButtonVariant = 'primary' | 'secondary' | 'danger';

export type ButtonProps = {
  /** The shown text, and the accessibility label unless `accessibilityLabel` says otherwise. */
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  busy?: boolean;
  disabled?: boolean;
  accessibilityLabel?: string;
  /** The screen's own shape and size, over the variant's. */
  style?: StyleProp<ViewStyle>;
  /** The pressed look; `null` keeps the look unchanged while pressed. */
  pressedStyle?: StyleProp<ViewStyle>;
  busyStyle?: StyleProp<ViewStyle>;
  disabledStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** The busy spinner's colour, when the screen's text colour differs from the variant's. */
  spinnerColor?: string;
  /** Drawn instead of the label's text (an icon, or an icon beside the text). */
  children?: ReactNode;
  hitSlop?: number | Insets;
  testID?: string;
};

export function Button({
  label,
  onPress,
  variant = 'primary',
  busy = false,
  disabled = false,
  accessibilityLabel,
  style,
  pressedStyle,
  busyStyle,
  disabledStyle = styles.disabled,
  textStyle,
  spinnerColor,
  children,
  hitSlop,
  testID,
}: ButtonProps) {
  const off = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      hitSlop={hitSlop}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        styles[variant],
        style,
        pressed && (pressedStyle === undefined ? styles[`${variant}Pressed`] : pressedStyle),
        busy && busyStyle,
        disabled && !busy && disabledStyle,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={spinnerColor ?? spinner[variant]} />
      ) : (
        (children ?? <Text style={[styles.text, textColor[variant], textStyle]}>{label}</Text>)
      )}
    </Pressable>
  );
}

const spinner: Record<ButtonVariant, string> = {
  primary: colors.bg,
  secondary: colors.primary,
  danger: colors.bg,
};

const textColor = StyleSheet.create({
  primary: { color: colors.bg },
  secondary: { color: colors.text },
  danger: { color: colors.bg },
});

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[2],
    borderRadius: radius[3.5],
  },
  primary: { backgroundColor: colors.primary },
  primaryPressed: { backgroundColor: colors.primaryDark },
  secondary: { backgroundColor: colors.surface },
  secondaryPressed: { opacity: 0.85 },
  danger: { backgroundColor: colors.danger },
  dangerPressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
  text: { fontSize: fontSize.lg, fontWeight: '800' },
});
