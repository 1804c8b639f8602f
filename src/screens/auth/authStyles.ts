// The look shared by the sign-in and the new-password screens: a card on the brand red.
import { StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';
import { fontSize, radius, space } from '@/theme/tokens';

// Sizes off the theme scales, named for what they measure.
const measure = {
  brandFontSize: 40,
  cardBorderRadius: 22,
  cardPadding: 18,
  mainMinHeight: 50,
} as const;

export const authStyles = StyleSheet.create({
  flex: { flex: 1 },
  brand: {
    color: colors.bg,
    fontSize: measure.brandFontSize,
    fontWeight: '900',
    letterSpacing: 2,
    textAlign: 'center',
  },
  card: {
    backgroundColor: colors.card,
    borderRadius: measure.cardBorderRadius,
    padding: measure.cardPadding,
    gap: space[3.5],
  },
  link: { color: colors.primary, fontWeight: '600', fontSize: fontSize.md },
  main: {
    minHeight: measure.mainMinHeight,
    borderRadius: radius[3.5],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  mainPressed: { backgroundColor: colors.primaryDark },
  mainText: { color: colors.bg, fontSize: fontSize.lg, fontWeight: '800' },
});
