import { colors } from '@/theme/colors';

// Header titles follow the chosen language; each screen sets its own.
export const stackOptions = {
  headerTintColor: colors.text,
  headerTitleStyle: { color: colors.text },
  contentStyle: { backgroundColor: colors.bg },
} as const;

// No header; the title only names the route in the next screen's back link and the page title.
export const hiddenHeader = { headerShown: false, title: 'ZENTARO' } as const;
