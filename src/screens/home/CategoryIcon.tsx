import type { ComponentProps } from 'react';

import { Ionicons, MaterialCommunityIcons } from '@/theme/icons';
import type { IconEntry } from './feed';

type IonName = ComponentProps<typeof Ionicons>['name'];
type MdiName = ComponentProps<typeof MaterialCommunityIcons>['name'];

// Table names the fonts do not carry, mapped to their nearest glyph so no "?" is drawn.
export const MDI_ALIASES: Record<string, MdiName> = { 'shopping-bag-outline': 'shopping-outline' };

function has<T extends string>(glyphs: object, name: string): name is T {
  return Object.prototype.hasOwnProperty.call(glyphs, name);
}

export type ResolvedIcon =
  { font: 'ionicons'; name: IonName } | { font: 'material-community'; name: MdiName };

// The glyph an entry draws; a name the font lacks falls back rather than drawing "?".
export function resolveIcon(entry: IconEntry): ResolvedIcon {
  if (entry.font === 'ionicons') {
    const name = has<IonName>(Ionicons.glyphMap, entry.icon) ? entry.icon : 'location-outline';
    return { font: 'ionicons', name };
  }
  const name = has<MdiName>(MaterialCommunityIcons.glyphMap, entry.icon)
    ? entry.icon
    : (MDI_ALIASES[entry.icon] ?? 'map-marker-outline');
  return { font: 'material-community', name };
}

export function CategoryIcon({
  entry,
  size = 24,
  color,
}: {
  entry: IconEntry;
  size?: number;
  color?: string;
}) {
  const tone = color ?? entry.color;
  const glyph = resolveIcon(entry);
  return glyph.font === 'ionicons' ? (
    <Ionicons name={glyph.name} size={size} color={tone} />
  ) : (
    <MaterialCommunityIcons name={glyph.name} size={size} color={tone} />
  );
}
