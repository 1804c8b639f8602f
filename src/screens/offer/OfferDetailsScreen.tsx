import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function OfferDetailsScreen() {
  return (
    <View>
      <Text>OfferDetailsScreen</Text>
    </View>
  );
}
