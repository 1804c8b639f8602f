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
