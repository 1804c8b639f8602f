import { colors } from '@/theme/colors';
import { Ionicons, MaterialCommunityIcons } from '@/theme/icons';
import type { DiscoverChip } from './search';

type Props = { chip: DiscoverChip; active: boolean; size?: number };

/** The chip's icon in its own font: white on an active chip, text colour otherwise. */
export function ChipIcon({ chip, active, size = 17 }: Props) {
  const color = active ? colors.bg : colors.text;
  return chip.font === 'material' ? (
    <MaterialCommunityIcons name={chip.icon} size={size} color={color} />
  ) : (
    <Ionicons name={chip.icon} size={size} color={color} />
  );
}
