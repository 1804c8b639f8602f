import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';

// Pieces of style the car details sections share.
export const detailsStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  muted: { color: colors.muted, fontSize: 13 },
  heading: { color: colors.text, fontSize: 16, fontWeight: '700', marginTop: 8 },
  pair: { flexDirection: 'row', gap: 10 },
});
