// The signed-in stack: on the web its own chunk, fetched after the first screen (signedInEntry).
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { useLanguage } from '@/i18n/LanguageContext';
import { usePushRegistration } from '@/session/push';
import { BookingsScreen } from '@/screens/bookings/BookingsScreen';
import { CarDetailsScreen } from '@/screens/cars/CarDetailsScreen';
import { HistoryScreen } from '@/screens/history/HistoryScreen';
import { OfferDetailsScreen } from '@/screens/offer/OfferDetailsScreen';
import { OrderStatusScreen } from '@/screens/orders/OrderStatusScreen';
import { PartnerOffersScreen } from '@/screens/partner/PartnerOffersScreen';
import { TableMenuScreen } from '@/screens/table_menu/TableMenuScreen';
import { TouristTabs } from '../TouristTabs';
import { carRecord, offerRecord, partnerRecord } from './records';
import { withRecord } from './RecordRoute';
import { getStateFromPath, linkingConfig } from './linking';
import { takeWantedAddress } from './signedOutAddress';
import { hiddenHeader, stackOptions } from './stackOptions';
import type { SignedInStackParamList } from '@/services/routes';
import { ResetPasswordRoute } from './authRoutes';

const SignedIn = createNativeStackNavigator<SignedInStackParamList>();

// Their parameters hold the record's id; the record comes through the read cache.
const PartnerOffersRoute = withRecord(PartnerOffersScreen, partnerRecord);
const OfferDetailsRoute = withRecord(OfferDetailsScreen, offerRecord);
const CarDetailsRoute = withRecord(CarDetailsScreen, carRecord);

export function SignedInStack() {
  const { t } = useLanguage();
  const navigation = useNavigation();
  usePushRegistration();
  // A signed-in page opened while signed out (an offer's link) opens once the user is in.
  useEffect(() => {
    const path = takeWantedAddress();
    const state = path ? getStateFromPath(path, linkingConfig) : undefined;
    if (state) navigation.reset(state as Parameters<typeof navigation.reset>[0]);
  }, [navigation]);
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
      <SignedIn.Screen name="ResetPassword" component={ResetPasswordRoute} options={hiddenHeader} />
      <SignedIn.Screen
        name="OrderStatus"
        component={OrderStatusScreen}
        options={{ title: t('nav.order') }}
      />
    </SignedIn.Navigator>
  );
}
