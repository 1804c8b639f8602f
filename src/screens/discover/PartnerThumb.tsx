import { StyleSheet, View } from 'react-native';

import type { Partner } from '@/backend/records';
import { FallbackImage } from '@/components/FallbackImage';
import { colors } from '@/theme/colors';
import { ChipIcon } from './ChipIcon';
import { categoryIcon } from './search';

type Props = { partner: Partner; size: number };

/** The partner's logo, or a square with its category icon. */
export function PartnerThumb({ partner, size }: Props) {
  const box = boxOf(size);
  return (
    <FallbackImage
      uri={partner.logo_url}
      style={box.logo}
      fallback={
        <View style={box.placeholder}>
          <ChipIcon chip={categoryIcon(partner.category)} active={false} size={size * 0.4} />
        </View>
      }
    />
  );
}

// One style sheet per size, so that a thumbnail drawn again resolves no style of its own.
const boxes = new Map<number, ReturnType<typeof createBox>>();

function boxOf(size: number) {
  let box = boxes.get(size);
  if (!box) {
    box = createBox(size);
    boxes.set(size, box);
  }
  return box;
}

function createBox(size: number) {
  const square = { width: size, height: size, borderRadius: size / 4 };
  return StyleSheet.create({
    logo: { ...square, backgroundColor: colors.surface },
    placeholder: {
      ...square,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surface,
    },
  });
}
