import { useEffect } from 'react';

// The addresses the signed-out stack has: the start, sign-in, a table menu, the reset page.
const SIGNED_OUT_PATH = /^\/(?:signin|t\/[^/]+|reset-password)?\/?$/;

export function isSignedOutPath(pathname: string): boolean {
  return SIGNED_OUT_PATH.test(pathname);
}

/**
 * Signed out, the address bar never shows a signed-in page: browser Back into the history of
 * the session just ended, or a signed-in address opened cold, is rewritten to the sign-in page.
 */
export function useSignedOutAddress(signedOut: boolean): void {
  useEffect(() => {
    if (!signedOut) return;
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
  }, [signedOut]);
}
