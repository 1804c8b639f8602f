import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Offer, Partner } from '@/backend/records';
import type { RentalCar } from '@/backend/rentalCar';

/** The recovery e-mail's link: `/reset-password?token_hash=…&type=recovery`. */
export type ResetPasswordParams = { token_hash?: string; type?: string } | undefined;

export type TabParamList = {
  Home: undefined;
  Discover: undefined;
  Cars: undefined;
  Map: undefined;
  Profile: undefined;
};

// The record routes carry the records the screen before read. Opened from an address, they
// hold only `id` until their route has read the record by it (ColdRoute.tsx).
export type SignedInStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  History: undefined;
  Bookings: undefined;
  PartnerOffers: { partner: Partner };
  OfferDetails: { offer: Offer; partner: Partner };
  CarDetails: { car: RentalCar };
  TableMenu: { qrToken?: string };
  ResetPassword: ResetPasswordParams;
  OrderStatus: { orderId: string };
};

export type SignedOutStackParamList = {
  Auth: undefined;
  TableMenu: { qrToken?: string };
  ResetPassword: ResetPasswordParams;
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
