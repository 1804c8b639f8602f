/*
 * Types only, with nothing left at run time: they map route names to the parameters each route
 * takes, undefined meaning none. The tab list nests inside the signed-in stack's Tabs route, and
 * the two stack lists combine into one for shared screens. The global declaration gives an untyped
 * useNavigation the signed-in routes.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Offer, Partner } from '../../backend/records';
import type { RentalCar } from '../../screens/cars/types';

export type TabParamList = {
  Home: undefined;
  Discover: undefined;
  Cars: undefined;
  Map: undefined;
  Profile: undefined;
};

export type SignedInStackParamList = {
  /**
   * Undefined opens the tabs plainly, while `{ screen: 'Map' }` opens them at that tab.
   */
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  History: undefined;
  Bookings: undefined;
  PartnerOffers: { partner: Partner };
  OfferDetails: { offer: Offer; partner: Partner };
  CarDetails: { car: RentalCar };
  TableMenu: { qrToken?: string };
  OrderStatus: { orderId: string };
};

export type SignedOutStackParamList = {
  Auth: undefined;
  TableMenu: { qrToken?: string };
  OrderStatus: { orderId: string };
};

// Screens on both stacks, and tab screens, navigate through the signed-in stack's routes.
export type RootParamList = SignedInStackParamList & SignedOutStackParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends SignedInStackParamList {}
  }
}
