import {
  getActionFromState as defaultGetActionFromState,
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { RootParamList } from './types';

type Config = NonNullable<LinkingOptions<RootParamList>['config']>;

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
    PartnerOffers: 'partner',
    OfferDetails: 'offer',
    CarDetails: 'car',
    TableMenu: 't/:qrToken',
    OrderStatus: 'order/:orderId',
  },
};

// Routes whose parameters are whole records handed over by the screen before; a URL cannot
// carry them, so such a path (a reload, a typed address) starts at the stack's first route.
const RECORD_ROUTES = new Set(['PartnerOffers', 'OfferDetails', 'CarDetails']);
const KNOWN_ROUTES = new Set(Object.keys(linkingConfig.screens));
// Routes of both stacks that a link opens over whatever is up.
const OVER_ANY_STACK = new Set(['TableMenu', 'OrderStatus']);

type State = NonNullable<ReturnType<typeof defaultGetStateFromPath>>;

export const getStateFromPath: typeof defaultGetStateFromPath = (path, options) => {
  const state = defaultGetStateFromPath(path, options);
  if (!state) return undefined;
  const top = state.routes[state.routes.length - 1];
  if (!top || !KNOWN_ROUTES.has(top.name) || RECORD_ROUTES.has(top.name)) return undefined;
  if (OVER_ANY_STACK.has(top.name)) {
    // Whichever stack is up keeps its own first route beneath the menu; the navigator drops
    // the route it does not have.
    return { routes: [{ name: 'Auth' }, { name: 'Tabs' }, top] } as State;
  }
  return state;
};

export const getActionFromState: typeof defaultGetActionFromState = (state, options) => {
  const top = state.routes[state.routes.length - 1];
  // A table or order link while the app runs opens over the current screen.
  if (top && OVER_ANY_STACK.has(top.name)) {
    return { type: 'NAVIGATE', payload: { name: top.name, params: top.params } };
  }
  return defaultGetActionFromState(state, options);
};

// Only path parameters go into the address: record parameters never end up in the URL.
export const getPathFromState: typeof defaultGetPathFromState = (state, options) => {
  const path = defaultGetPathFromState(state, options);
  const q = path.indexOf('?');
  return q === -1 ? path : path.slice(0, q);
};

export function createLinking(webDomain: string): LinkingOptions<RootParamList> {
  return {
    prefixes: ['zentaro://', `https://${webDomain}`],
    config: linkingConfig,
    getStateFromPath,
    getActionFromState,
    getPathFromState,
  };
}
