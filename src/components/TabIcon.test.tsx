import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Ionicons, MaterialCommunityIcons } from '@/theme/icons';
import { TabIcon } from './TabIcon';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

test.each([
  ['focused', true, 24, '#E8112D', 'rgba(232,17,45,0.12)'],
  ['not focused', false, 22, '#8A94A6', undefined],
] as const)('%s: size %i, colour %s, highlight %s', (_name, focused, size, color, highlight) => {
  const view = render(<TabIcon name="home-outline" focused={focused} />);
  const icon = view.UNSAFE_getByType(Ionicons);
  expect(icon.props).toMatchObject({ name: 'home-outline', size, color });
  const pill = StyleSheet.flatten(view.root.props.style) ?? {};
  expect(pill.backgroundColor).toBe(highlight);
});

test('Material Design Icons only when asked for', () => {
  const view = render(<TabIcon font="material" name="car-outline" focused={false} />);
  expect(view.UNSAFE_getByType(MaterialCommunityIcons).props.name).toBe('car-outline');
  expect(view.UNSAFE_queryByType(Ionicons)).toBeNull();
});
