import { StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';
import { fontSize, space } from '@/theme/tokens';

// Pieces of style the car details sections share.
export const detailsStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space[2],
  },
  muted: { color: colors.muted, fontSize: fontSize.sm },
  heading: { color: colors.text, fontSize: fontSize.lg, fontWeight: '700', marginTop: space[2] },
  pair: { flexDirection: 'row', gap: space[2.5] },
});
