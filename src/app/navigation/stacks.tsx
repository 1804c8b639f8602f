import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AuthScreen } from '../../screens/auth/AuthScreen';
import { ResetPasswordScreen } from '../../screens/auth/ResetPasswordScreen';
import { BookingsScreen } from '../../screens/bookings/BookingsScreen';
import { CarDetailsScreen } from '../../screens/cars/CarDetailsScreen';
import { HistoryScreen } from '../../screens/history/HistoryScreen';
import { OfferDetailsScreen } from '../../screens/offer/OfferDetailsScreen';
import { OrderStatusScreen } from '../../screens/orders/OrderStatusScreen';
import { PartnerOffersScreen } from '../../screens/partner/PartnerOffersScreen';
import { TableMenuScreen } from '../../screens/table_menu/TableMenuScreen';
import { colors } from '../../theme/colors';
import { TouristTabs } from '../TouristTabs';
import { withColdRecord } from './ColdRoute';
import { readCarRoute, readOfferRoute, readPartnerRoute } from './coldRecords';
import type { SignedInStackParamList, SignedOutStackParamList } from './types';

const SignedIn = createNativeStackNavigator<SignedInStackParamList>();

// Opened from an address alone, these read their record by the id in it.
const PartnerOffersRoute = withColdRecord(PartnerOffersScreen, 'partner', readPartnerRoute);
const OfferDetailsRoute = withColdRecord(OfferDetailsScreen, 'offer', readOfferRoute);
const CarDetailsRoute = withColdRecord(CarDetailsScreen, 'car', readCarRoute);
const SignedOut = createNativeStackNavigator<SignedOutStackParamList>();

// Header titles are fixed texts; they do not follow the chosen language.
const stackOptions = {
  headerTintColor: colors.text,
  headerTitleStyle: { color: colors.text },
  contentStyle: { backgroundColor: colors.bg },
} as const;

// No header; the title only names the route in the next screen's back link and the page title.
const hiddenHeader = { headerShown: false, title: 'ZENTARO' } as const;

const orderOptions = { title: 'შეკვეთა' } as const;

export function SignedInStack() {
  return (
    <SignedIn.Navigator initialRouteName="Tabs" screenOptions={stackOptions}>
      <SignedIn.Screen name="Tabs" component={TouristTabs} options={hiddenHeader} />
      <SignedIn.Screen name="History" component={HistoryScreen} options={{ title: 'ისტორია' }} />
      <SignedIn.Screen name="Bookings" component={BookingsScreen} options={{ title: 'ZENTARO' }} />
      <SignedIn.Screen
        name="PartnerOffers"
        component={PartnerOffersRoute}
        options={{ title: 'შეთავაზებები' }}
      />
      <SignedIn.Screen
        name="OfferDetails"
        component={OfferDetailsRoute}
        options={{ title: 'ფასდაკლება' }}
      />
      <SignedIn.Screen
        name="CarDetails"
        component={CarDetailsRoute}
        options={{ title: 'მანქანა' }}
      />
      <SignedIn.Screen name="TableMenu" component={TableMenuScreen} options={{ title: 'მენიუ' }} />
      <SignedIn.Screen
        name="ResetPassword"
        component={ResetPasswordScreen}
        options={hiddenHeader}
      />
      <SignedIn.Screen name="OrderStatus" component={OrderStatusScreen} options={orderOptions} />
    </SignedIn.Navigator>
  );
}

export function SignedOutStack() {
  return (
    <SignedOut.Navigator initialRouteName="Auth" screenOptions={stackOptions}>
      <SignedOut.Screen name="Auth" component={AuthScreen} options={hiddenHeader} />
      <SignedOut.Screen name="TableMenu" component={TableMenuScreen} options={{ title: 'მენიუ' }} />
      <SignedOut.Screen
        name="ResetPassword"
        component={ResetPasswordScreen}
        options={hiddenHeader}
      />
      <SignedOut.Screen name="OrderStatus" component={OrderStatusScreen} options={orderOptions} />
    </SignedOut.Navigator>
  );
}
