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
import { useLanguage } from '../../i18n/LanguageContext';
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

// Header titles follow the chosen language.
const stackOptions = {
  headerTintColor: colors.text,
  headerTitleStyle: { color: colors.text },
  contentStyle: { backgroundColor: colors.bg },
} as const;

// No header; the title only names the route in the next screen's back link and the page title.
const hiddenHeader = { headerShown: false, title: 'ZENTARO' } as const;

export function SignedInStack() {
  const { t } = useLanguage();
  return (
    <SignedIn.Navigator initialRouteName="Tabs" screenOptions={stackOptions}>
      <SignedIn.Screen name="Tabs" component={TouristTabs} options={hiddenHeader} />
      <SignedIn.Screen
        name="History"
        component={HistoryScreen}
        options={{ title: t('nav.history') }}
      />
      <SignedIn.Screen name="Bookings" component={BookingsScreen} options={{ title: 'ZENTARO' }} />
      <SignedIn.Screen
        name="PartnerOffers"
        component={PartnerOffersRoute}
        options={{ title: t('nav.partnerOffers') }}
      />
      <SignedIn.Screen
        name="OfferDetails"
        component={OfferDetailsRoute}
        options={{ title: t('nav.offerDetails') }}
      />
      <SignedIn.Screen
        name="CarDetails"
        component={CarDetailsRoute}
        options={{ title: t('nav.carDetails') }}
      />
      <SignedIn.Screen
        name="TableMenu"
        component={TableMenuScreen}
        options={{ title: t('nav.tableMenu') }}
      />
      <SignedIn.Screen
        name="ResetPassword"
        component={ResetPasswordScreen}
        options={hiddenHeader}
      />
      <SignedIn.Screen
        name="OrderStatus"
        component={OrderStatusScreen}
        options={{ title: t('nav.order') }}
      />
    </SignedIn.Navigator>
  );
}

export function SignedOutStack() {
  const { t } = useLanguage();
  return (
    <SignedOut.Navigator initialRouteName="Auth" screenOptions={stackOptions}>
      <SignedOut.Screen name="Auth" component={AuthScreen} options={hiddenHeader} />
      <SignedOut.Screen
        name="TableMenu"
        component={TableMenuScreen}
        options={{ title: t('nav.tableMenu') }}
      />
      <SignedOut.Screen
        name="ResetPassword"
        component={ResetPasswordScreen}
        options={hiddenHeader}
      />
      <SignedOut.Screen
        name="OrderStatus"
        component={OrderStatusScreen}
        options={{ title: t('nav.order') }}
      />
    </SignedOut.Navigator>
  );
}
