import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderScreen } from './renderScreen';

function Probe() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Bookings')}>
      <Text>go</Text>
    </Pressable>
  );
}

test('a tap that navigates shows the target route', async () => {
  renderScreen(Probe);
  fireEvent.press(screen.getByRole('button', { name: 'go' }));
  expect(await screen.findByText('route:Bookings null')).toBeTruthy();
});
