import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, shades } from '@/theme/colors';
import { Ionicons, MaterialCommunityIcons } from '@/theme/icons';

export const TAB_ICON_INACTIVE = shades.tabIconInactive;
export const TAB_ICON_HIGHLIGHT = shades.tabIconHighlight;

type IoniconName = ComponentProps<typeof Ionicons>['name'];
type MaterialName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type TabIconProps =
  | { font?: 'ionicons'; name: IoniconName; focused: boolean }
  | { font: 'material'; name: MaterialName; focused: boolean };

export function TabIcon(props: TabIconProps) {
  const size = props.focused ? 24 : 22;
  const color = props.focused ? colors.primary : TAB_ICON_INACTIVE;
  return (
    <View style={[styles.pill, props.focused && styles.focused]}>
      {props.font === 'material' ? (
        <MaterialCommunityIcons name={props.name} size={size} color={color} />
      ) : (
        <Ionicons name={props.name} size={size} color={color} />
      )}
    </View>
  );
}

const PILL_HEIGHT = 30;

// Sizes off the theme scales, named for what they measure.
const measure = {
  pillMinWidth: 46,
} as const;

const styles = StyleSheet.create({
  pill: {
    minWidth: measure.pillMinWidth,
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  focused: { backgroundColor: TAB_ICON_HIGHLIGHT },
});
