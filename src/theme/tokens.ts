// The spacing, corner, type and border scales of every screen. Screens take their sizes from here
// (or from the kit in src/ui) rather than writing numbers. A size that a screen fixes off these
// scales is a named measure beside the screen (a `measure` object in its family), never a bare
// number: the scales stay coarse and the exceptions say what they are.

/**
 * Spacing on a 4-point grid: `space[n]` is n × 4 points (`space[2.5]` is 10), with the half
 * steps that the small rows and pills use.
 */
export const space = {
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  5: 20,
  6: 24,
  8: 32,
} as const;

/**
 * Corner radii on the same grid: `radius[n]` is n × 4 points. A circle takes half its own
 * measure, or `pill` when the height is not fixed.
 */
export const radius = {
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  4.5: 18,
  5: 20,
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
  '4xl': 24,
} as const;

/** Border widths: the hairline of cards and fields, and the thick edge of a chosen option. */
export const borders = {
  thin: 1,
  thick: 2,
} as const;

/** Line heights of the running texts that need more air than their font's own. */
export const leading = {
  snug: 20,
  body: 21,
  loose: 22,
} as const;
