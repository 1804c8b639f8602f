import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AuthScreen } from '../../screens/auth/AuthScreen';
import { BookingsScreen } from '../../screens/bookings/BookingsScreen';
import { CarDetailsScreen } from '../../screens/cars/CarDetailsScreen';
import { HistoryScreen } from '../../screens/history/HistoryScreen';
import { OfferDetailsScreen } from '../../screens/offer/OfferDetailsScreen';
import { PartnerOffersScreen } from '../../screens/partner/PartnerOffersScreen';
import { TableMenuScreen } from '../../screens/table_menu/TableMenuScreen';
import { useLanguage } from '../../i18n/LanguageContext';
import { colors } from '../../theme/colors';
import { TouristTabs } from '../TouristTabs';
import type { SignedInStackParamList, SignedOutStackParamList } from './types';

const SignedIn = createNativeStackNavigator<SignedInStackParamList>();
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
        component={PartnerOffersScreen}
        options={{ title: t('nav.partnerOffers') }}
      />
      <SignedIn.Screen
        name="OfferDetails"
        component={OfferDetailsScreen}
        options={{ title: t('nav.offerDetails') }}
      />
      <SignedIn.Screen
        name="CarDetails"
        component={CarDetailsScreen}
        options={{ title: t('nav.carDetails') }}
      />
      <SignedIn.Screen
        name="TableMenu"
        component={TableMenuScreen}
        options={{ title: t('nav.tableMenu') }}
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
    </SignedOut.Navigator>
  );
}
