// The type scale as named roles, so a screen says what a text is rather than how big it is.
import type { ReactNode } from 'react';
import { StyleSheet, Text as NativeText, type TextProps, type TextStyle } from 'react-native';

import { colors, type ColorName } from '@/theme/colors';
import { fontSize } from '@/theme/tokens';

export const textVariants = StyleSheet.create({
  title: { fontSize: fontSize['4xl'], fontWeight: '800' },
  heading: { fontSize: fontSize['2xl'], fontWeight: '800' },
  subheading: { fontSize: fontSize.lg, fontWeight: '700' },
  body: { fontSize: fontSize.base },
  label: { fontSize: fontSize.md, fontWeight: '600' },
  caption: { fontSize: fontSize.xs },
  tiny: { fontSize: fontSize['2xs'], fontWeight: '700' },
}) satisfies Record<string, TextStyle>;

export type TextVariant = keyof typeof textVariants;

// Captions are secondary texts; every other role is drawn in the text colour unless told.
const defaultColor: Record<TextVariant, ColorName> = {
  title: 'text',
  heading: 'text',
  subheading: 'text',
  body: 'text',
  label: 'text',
  caption: 'muted',
  tiny: 'muted',
};

export type Props = TextProps & { variant?: TextVariant; color?: ColorName; children?: ReactNode };

export function Text({ variant = 'body', color, style, ...rest }: Props) {
  return (
    <NativeText
      {...rest}
      style={[textVariants[variant], { color: colors[color ?? defaultColor[variant]] }, style]}
    />
  );
}
