export const colors = {
  primary: '#E8112D',
  primaryDark: '#C20D24',
  accent: '#FF4D68',
  bg: '#FFFFFF',
  surface: '#F6F7F9',
  card: '#FFFFFF',
  text: '#111827',
  muted: '#6F7887',
  border: '#ECEFF3',
  danger: '#DC2626',
  success: '#12945B',
} as const;

export type ColorName = keyof typeof colors;

/** Colours beyond the palette, named for where they are used. */
export const shades = {
  tabIconInactive: '#8A94A6',
  tabLabelInactive: '#7C8798',
  tabIconHighlight: 'rgba(232,17,45,0.12)',
  /** The dimmed page behind an alert. */
  scrim: 'rgba(17,24,39,0.45)',
  /** Pending statuses. */
  amber: '#B45309',
  /** The map pages, until their tiles arrive. */
  mapBackground: '#0b1220',
} as const;

/** The colours of the home screen's service groups and category icons. */
export const hues = {
  orange: '#F97316',
  green: '#16A34A',
  sky: '#0EA5E9',
  pink: '#DB2777',
  blue: '#2563EB',
  teal: '#0D9488',
} as const;
