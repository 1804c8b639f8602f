// The look shared by the sign-in and the new-password screens: a card on the brand red.
import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';

export const authStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  flex: { flex: 1 },
  brand: {
    color: colors.bg,
    fontSize: 40,
    fontWeight: '900',
    letterSpacing: 2,
    textAlign: 'center',
  },
  card: { backgroundColor: colors.card, borderRadius: 22, padding: 18, gap: 14 },
  field: { gap: 6 },
  label: { color: colors.text, fontSize: 14, fontWeight: '600' },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  link: { color: colors.primary, fontWeight: '600', fontSize: 14 },
  main: {
    minHeight: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  mainPressed: { backgroundColor: colors.primaryDark },
  mainText: { color: colors.bg, fontSize: 16, fontWeight: '800' },
});
