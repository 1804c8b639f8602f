import { useEffect } from 'react';

import type { GateState } from './signedOutAddress';

export type { GateState } from './signedOutAddress';

// The addresses the signed-out stack has: the start, sign-in, a table menu, an order's status,
// the reset page.
const SIGNED_OUT_PATH = /^\/(?:signin|t\/[^/]+|order\/[^/]+|reset-password)?\/?$/;

export function isSignedOutPath(pathname: string): boolean {
  return SIGNED_OUT_PATH.test(pathname);
}

/** The signed-in page an address asks for, to open after sign-in; null for the signed-out ones. */
export function wantedOf(pathname: string): string | null {
  return isSignedOutPath(pathname) ? null : pathname;
}

const startPath = globalThis.location?.pathname ?? '/';
let gateSettled = false;
// The signed-in page the app was opened at while signed out: it opens once the user signs in.
let wanted: string | null = null;

/** The page to open after sign-in, once; null when there is none. */
export function takeWantedAddress(): string | null {
  const taken = wanted;
  wanted = null;
  return taken;
}

/**
 * Signed out, the address bar never shows a signed-in page: browser Back into the history of
 * the session just ended, or a signed-in address opened cold, is rewritten to the sign-in page.
 * The address the app was opened at is kept, and opened after sign-in.
 */
export function useSignedOutAddress(gate: GateState): void {
  useEffect(() => {
    if (gate === 'waiting') return;
    if (!gateSettled) {
      gateSettled = true;
      // Opened signed in, the link itself shows the page.
      if (gate === 'signedOut') wanted = wantedOf(startPath);
    }
    if (gate !== 'signedOut') return;
    const fix = () => {
      if (!isSignedOutPath(window.location.pathname)) {
        window.history.replaceState(window.history.state, '', '/signin');
      }
    };
    // Navigation answers the same step in its own listener; correct the address after it.
    const later = () => setTimeout(fix, 0);
    later();
    window.addEventListener('popstate', later);
    return () => window.removeEventListener('popstate', later);
  }, [gate]);
}
