// The spacing, corner and type scales of every screen. Screens take their sizes from here
// rather than writing numbers, so a size that is not on a scale has to be added here first.

/**
 * Spacing on a 4-point grid: `space[n]` is n × 4 points (`space[2.5]` is 10). `px` is a
 * hairline, and the quarter steps are the optical nudges of small pills and buttons.
 */
export const space = {
  px: 1,
  0.5: 2,
  0.75: 3,
  1: 4,
  1.25: 5,
  1.5: 6,
  1.75: 7,
  2: 8,
  2.25: 9,
  2.5: 10,
  3: 12,
  3.5: 14,
  3.75: 15,
  4: 16,
  4.5: 18,
  5: 20,
  5.5: 22,
  6: 24,
  7: 28,
  8: 32,
  10: 40,
  12: 48,
  14: 56,
  30: 120,
} as const;

/**
 * Corner radii on the same grid: `radius[n]` is n × 4 points. A circle or a pill takes half its
 * own height, or `pill` when the height is not fixed.
 */
export const radius = {
  0.5: 2,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  4.5: 18,
  5: 20,
  5.5: 22,
  6: 24,
  pill: 999,
} as const;

/** Font sizes, smallest first; each name is one step above the one before. */
export const fontSize = {
  '2xs': 11,
  xs: 12,
  sm: 13,
  md: 14,
  base: 15,
  lg: 16,
  xl: 17,
  '2xl': 18,
  '3xl': 20,
  '4xl': 22,
  '5xl': 24,
  '6xl': 26,
  '7xl': 28,
  '8xl': 30,
  '9xl': 32,
  '10xl': 34,
  '11xl': 40,
  '12xl': 44,
  '13xl': 48,
  '14xl': 56,
} as const;
