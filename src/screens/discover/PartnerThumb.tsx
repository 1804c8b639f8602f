import { StyleSheet, View } from 'react-native';

import type { Partner } from '../../backend/records';
import { FallbackImage } from '../../components/FallbackImage';
import { colors } from '../../theme/colors';
import { ChipIcon } from './ChipIcon';
import { categoryIcon } from './search';

type Props = { partner: Partner; size: number };

/** The partner's logo, or a square with its category icon. */
export function PartnerThumb({ partner, size }: Props) {
  const box = { width: size, height: size, borderRadius: size / 4 };
  return (
    <FallbackImage
      uri={partner.logo_url}
      style={[styles.logo, box]}
      fallback={
        <View style={[styles.placeholder, box]}>
          <ChipIcon chip={categoryIcon(partner.category)} active={false} size={size * 0.4} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  logo: { backgroundColor: colors.surface },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
});
