// The signed-in stack: on the web its own chunk, fetched after the first screen (signedInEntry).
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BookingsScreen } from '../../screens/bookings/BookingsScreen';
import { CarDetailsScreen } from '../../screens/cars/CarDetailsScreen';
import { HistoryScreen } from '../../screens/history/HistoryScreen';
import { OfferDetailsScreen } from '../../screens/offer/OfferDetailsScreen';
import { PartnerOffersScreen } from '../../screens/partner/PartnerOffersScreen';
import { TableMenuScreen } from '../../screens/table_menu/TableMenuScreen';
import { TouristTabs } from '../TouristTabs';
import { hiddenHeader, stackOptions } from './stackOptions';
import type { SignedInStackParamList } from './types';

const SignedIn = createNativeStackNavigator<SignedInStackParamList>();

export function SignedInStack() {
  return (
    <SignedIn.Navigator initialRouteName="Tabs" screenOptions={stackOptions}>
      <SignedIn.Screen name="Tabs" component={TouristTabs} options={hiddenHeader} />
      <SignedIn.Screen name="History" component={HistoryScreen} options={{ title: 'ისტორია' }} />
      <SignedIn.Screen name="Bookings" component={BookingsScreen} options={{ title: 'ZENTARO' }} />
      <SignedIn.Screen
        name="PartnerOffers"
        component={PartnerOffersScreen}
        options={{ title: 'შეთავაზებები' }}
      />
      <SignedIn.Screen
        name="OfferDetails"
        component={OfferDetailsScreen}
        options={{ title: 'ფასდაკლება' }}
      />
      <SignedIn.Screen
        name="CarDetails"
        component={CarDetailsScreen}
        options={{ title: 'მანქანა' }}
      />
      <SignedIn.Screen name="TableMenu" component={TableMenuScreen} options={{ title: 'მენიუ' }} />
    </SignedIn.Navigator>
  );
}
