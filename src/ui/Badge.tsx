// A small label on a light wash of its colour: a status, a discount, a count.
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/theme/colors';
import { tint } from '@/theme/tint';
import { fontSize, radius, space } from '@/theme/tokens';

export type BadgeProps = {
  label: string;
  /** The text's colour; the background is its wash unless `background` is given. */
  color?: string;
  background?: string;
  /** Given, the badge reads as one text with this label. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

export function Badge({
  label,
  color = colors.primary,
  background,
  accessibilityLabel,
  style,
  textStyle,
  testID,
}: BadgeProps) {
  const labelled = accessibilityLabel !== undefined;
  return (
    <View
      testID={testID}
      accessible={labelled || undefined}
      accessibilityRole={labelled ? 'text' : undefined}
      accessibilityLabel={accessibilityLabel}
      style={[styles.badge, { backgroundColor: background ?? tint(color) }, style]}
    >
      <Text style={[styles.text, { color }, textStyle]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: space[2.5],
    paddingVertical: space[1],
    borderRadius: radius.pill,
  },
  text: { fontSize: fontSize.xs, fontWeight: '800' },
});
