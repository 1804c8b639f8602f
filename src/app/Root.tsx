import { useEffect, useRef } from 'react';

import { backend, prefetchAuth, whenQuiet } from '@/backend/client';
import type { BackendClient } from '@/backend/types';
import { useLanguage } from '@/i18n/LanguageContext';
import { useAuth } from '@/session/AuthContext';
import { prefetchIfStoredSession, prefetchSignedIn } from './navigation/signedInEntry';
import { useSignedOutAddress } from './navigation/signedOutAddress';
import { SignedOutStack } from './navigation/SignedOutStack';
import { forgetUserReads, registerServiceWorker } from './serviceWorker';
import { Spinner } from './Spinner';
import { StaffGate } from './StaffGate';

export { Spinner } from './Spinner';

// The sign-in gate: screens never switch stacks themselves, the session does.
export function Root({ client = backend }: { client?: BackendClient }) {
  const { loading, session } = useAuth();
  const { ready } = useLanguage();
  const settled = !loading && ready;
  const signedIn = session !== null;
  useSignedOutAddress(!settled ? 'waiting' : signedIn ? 'signedIn' : 'signedOut');
  // Once the first screen is up, the auth client and the signed-in screens are fetched (web):
  // signing in then waits for nothing more than the session. The first screen's own reads go
  // first (a guest's table menu): on a slow link the chunks would hold up their answers. Both
  // chunks together: fetching the screens only after the auth client measured slower. A stored
  // session fetches its screens at once, before the auth client has confirmed it.
  useEffect(() => {
    if (!settled && !signedIn) return;
    let live = true;
    void whenQuiet().then(() => {
      if (!live) return;
      void prefetchAuth();
      prefetchSignedIn();
      registerServiceWorker();
    });
    return () => {
      live = false;
    };
  }, [settled, signedIn]);
  // The offline copies of one user's reads leave with them.
  const wasSignedIn = useRef(false);
  useEffect(() => {
    if (!settled) return;
    if (wasSignedIn.current && !signedIn) forgetUserReads();
    wasSignedIn.current = signedIn;
  }, [settled, signedIn]);
  useEffect(prefetchIfStoredSession, []);
  if (loading || !ready) return <Spinner />;
  return session ? <StaffGate client={client} userId={session.user.id} /> : <SignedOutStack />;
}
