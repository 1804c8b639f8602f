import type { NavigatorScreenParams } from '@react-navigation/native';

/** The recovery e-mail's link: `/reset-password?token_hash=…&type=recovery`. */
export type ResetPasswordParams = { token_hash?: string; type?: string } | undefined;

export type TabParamList = {
  Home: undefined;
  Discover: undefined;
  Cars: undefined;
  Map: undefined;
  Profile: undefined;
};

// Parameters carry ids only: a record route reads its record by the id through the read cache,
// where the list it was opened from has put the row already (seedRecord).
export type SignedInStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  History: undefined;
  Bookings: undefined;
  PartnerOffers: { partnerId: string };
  OfferDetails: { offerId: string };
  CarDetails: { carId: string };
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
