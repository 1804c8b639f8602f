import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function PartnerOffersScreen() {
  return (
    <View>
      <Text>PartnerOffersScreen</Text>
    </View>
  );
}
