import type { LinkingOptions, NavigatorScreenParams } from '@react-navigation/native';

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

/** The partner workspace's routes that have an address (its tabs have none). */
export type WorkspaceParamList = {
  StudioPrint: { partnerId: string };
};

// Screens on both stacks, and tab screens, navigate through the signed-in stack's routes.
export type RootParamList = SignedInStackParamList & SignedOutStackParamList & WorkspaceParamList;

type Config = NonNullable<LinkingOptions<RootParamList>['config']>;

// The link table: each route's address, beside its parameters above. An address holds the path
// and the record's id, never the record (deep links and the browser's address bar read it).
export const linkingConfig: Config = {
  screens: {
    Auth: 'signin',
    Tabs: {
      screens: {
        Home: 'home',
        Discover: 'discover',
        Cars: 'cars',
        Map: 'map',
        Profile: 'profile',
      },
    },
    History: 'history',
    Bookings: 'bookings',
    PartnerOffers: 'partner/:partnerId',
    OfferDetails: 'offer/:offerId',
    CarDetails: 'car/:carId',
    TableMenu: 't/:qrToken',
    ResetPassword: 'reset-password',
    OrderStatus: 'order/:orderId',
    StudioPrint: 'studio/print/:partnerId',
  },
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends SignedInStackParamList {}
  }
}
