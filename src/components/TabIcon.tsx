import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';
import { Ionicons, MaterialCommunityIcons } from '@/theme/icons';

export const TAB_ICON_INACTIVE = '#8A94A6';
export const TAB_ICON_HIGHLIGHT = 'rgba(232,17,45,0.12)';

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

const styles = StyleSheet.create({
  pill: {
    minWidth: 46,
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  focused: { backgroundColor: TAB_ICON_HIGHLIGHT },
});
