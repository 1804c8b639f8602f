import { StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';
import { fontSize, leading, radius, space } from '@/theme/tokens';
import { Button } from '@/ui/Button';

// Sizes off the theme scales, named for what they measure.
const measure = {
  centrePadding: 28,
  buttonMinWidth: 200,
  buttonPaddingHorizontal: 22,
} as const;

/** A centred message over the whole screen, with its actions below (a route or chunk that can't show). */
export const noticeStyles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: measure.centrePadding,
    gap: space[3.5],
    backgroundColor: colors.bg,
  },
  text: {
    fontSize: fontSize.lg,
    lineHeight: leading.loose,
    color: colors.text,
    textAlign: 'center',
  },
});

export function NoticeAction({
  label,
  onPress,
  quiet = false,
}: {
  label: string;
  onPress: () => void;
  quiet?: boolean;
}) {
  return (
    <Button
      label={label}
      variant={quiet ? 'secondary' : 'primary'}
      onPress={onPress}
      style={[styles.button, quiet && styles.quiet]}
      pressedStyle={styles.pressed}
      textStyle={[styles.buttonText, quiet && styles.quietText]}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: measure.buttonMinWidth,
    alignItems: 'center',
    paddingVertical: space[3],
    paddingHorizontal: measure.buttonPaddingHorizontal,
    borderRadius: radius[3.5],
    backgroundColor: colors.primary,
  },
  quiet: { backgroundColor: colors.surface },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.bg, fontSize: fontSize.base, fontWeight: '700' },
  quietText: { color: colors.primary },
});
