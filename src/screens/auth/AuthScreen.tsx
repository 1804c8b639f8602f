import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function AuthScreen() {
  return (
    <View>
      <Text>AuthScreen</Text>
    </View>
  );
}
