// A white card on the hairline border; given `onPress`, the whole card is one button.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/theme/colors';
import { borders, radius, space } from '@/theme/tokens';

export type CardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /** Required with `onPress`: what a tap opens, for assistive technology. */
  accessibilityLabel?: string;
  pressedStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Card({
  children,
  style,
  onPress,
  accessibilityLabel,
  pressedStyle,
  testID,
}: CardProps) {
  if (!onPress) {
    return (
      <View testID={testID} style={[styles.card, style]}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.card, style, pressed && pressedStyle]}
    >
      {children}
    </Pressable>
  );
}

export const cardStyle = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: radius[4],
    borderWidth: borders.thin,
    borderColor: colors.border,
    padding: space[4],
  },
});
const styles = cardStyle;
