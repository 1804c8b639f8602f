import {
  getActionFromState as defaultGetActionFromState,
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { linkingConfig, type RootParamList } from '@/services/routes';

export { linkingConfig };

const KNOWN_ROUTES = new Set(Object.keys(linkingConfig.screens));
// Routes of both stacks that a link opens over whatever is up.
const OVER_ANY_STACK = new Set(['TableMenu', 'ResetPassword', 'OrderStatus']);
// A guest's own pages: opened cold while signed out, they stand alone, with no Back to a
// sign-in screen the guest never saw; signed in, the tabs lie beneath.
const GUEST_PAGES = new Set(['TableMenu', 'OrderStatus']);
const WORKSPACE_PAGES = new Set(['StudioPrint']);

type State = NonNullable<ReturnType<typeof defaultGetStateFromPath>>;

export const getStateFromPath: typeof defaultGetStateFromPath = (path, options) => {
  const state = defaultGetStateFromPath(path, options);
  if (!state) return undefined;
  const top = state.routes[state.routes.length - 1];
  if (!top || !KNOWN_ROUTES.has(top.name)) return undefined;
  // Each stack drops the routes it does not have.
  // The workspace's own page: its tabs are the navigator, so the page stands alone.
  if (WORKSPACE_PAGES.has(top.name)) return { routes: [top] } as State;
  if (GUEST_PAGES.has(top.name)) return { routes: [{ name: 'Tabs' }, top] } as State;
  if (OVER_ANY_STACK.has(top.name)) {
    // Whichever stack is up keeps its own first route beneath the reset page.
    return { routes: [{ name: 'Auth' }, { name: 'Tabs' }, top] } as State;
  }
  if (top.name !== 'Tabs' && top.name !== 'Auth') {
    // Opened cold, a signed-in route keeps the tabs beneath it, so Back leads to them.
    return { routes: [{ name: 'Tabs' }, top] } as State;
  }
  return state;
};

/** The table token of an address that opens a table's menu; undefined for any other address. */
export function tableTokenOfPath(path: string): string | undefined {
  const state = getStateFromPath(path, linkingConfig);
  const top = state?.routes[state.routes.length - 1];
  if (top?.name !== 'TableMenu') return undefined;
  const token = (top.params as { qrToken?: unknown } | undefined)?.qrToken;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

export const getActionFromState: typeof defaultGetActionFromState = (state, options) => {
  const top = state.routes[state.routes.length - 1];
  // A table, reset or order link while the app runs opens over the current screen.
  if (top && OVER_ANY_STACK.has(top.name)) {
    return { type: 'NAVIGATE', payload: { name: top.name, params: top.params } };
  }
  return defaultGetActionFromState(state, options);
};

// Only path parameters go into the address: a record route's address is its record's id, and
// no other parameter ends up in the URL.
export const getPathFromState: typeof defaultGetPathFromState = (state, options) => {
  const path = defaultGetPathFromState(state, options);
  const q = path.indexOf('?');
  return q === -1 ? path : path.slice(0, q);
};

/** In the browser, puts the address back to the app's start, keeping the history entry. */
export function leaveAddress(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  window.history.replaceState(window.history.state, '', '/');
}

export function createLinking(
  webDomain: string,
  options: { restarted?: boolean } = {},
): LinkingOptions<RootParamList> {
  return {
    prefixes: ['zentaro://', `https://${webDomain}`],
    // A rebuilt app does not open the link it was started with again.
    ...(options.restarted ? { getInitialURL: async () => null } : {}),
    config: linkingConfig,
    getStateFromPath,
    getActionFromState,
    getPathFromState,
  };
}
