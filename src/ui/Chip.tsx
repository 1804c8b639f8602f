// A choice among several (a filter, a language, a tab): its selected state reaches assistive
// technology as well as the eye.
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type AccessibilityRole,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/theme/colors';
import { borders, fontSize, radius, space } from '@/theme/tokens';

export type ChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Drawn before the label; the screen's style lays the two out in a row. */
  icon?: ReactNode;
  disabled?: boolean;
  /** `button` by default; a row of tabs passes `tab`. */
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  selectedStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  selectedTextStyle?: StyleProp<TextStyle>;
  testID?: string;
};

export function Chip({
  label,
  selected,
  onPress,
  icon,
  disabled = false,
  accessibilityRole = 'button',
  accessibilityLabel,
  style,
  selectedStyle,
  textStyle,
  selectedTextStyle,
  testID,
}: ChipProps) {
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.chip, selected && styles.selected, style, selected && selectedStyle]}
    >
      {icon}
      <Text
        style={[
          styles.text,
          selected && styles.selectedText,
          textStyle,
          selected && selectedTextStyle,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[3.5],
    paddingVertical: space[2],
    borderRadius: radius.pill,
    borderWidth: borders.thin,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  selected: { backgroundColor: colors.primary, borderColor: colors.primary },
  text: { color: colors.text, fontSize: fontSize.sm, fontWeight: '700' },
  selectedText: { color: colors.bg },
});
