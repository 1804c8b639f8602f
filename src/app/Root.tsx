import { useEffect } from 'react';

import { useLanguage } from '../i18n/LanguageContext';
import { useAuth } from '../session/AuthContext';
import { prefetchSignedIn, SignedInStack } from './navigation/signedInEntry';
import { SignedOutStack } from './navigation/SignedOutStack';
import { Spinner } from './Spinner';

export { Spinner } from './Spinner';

// The sign-in gate: screens never switch stacks themselves, the session does.
export function Root() {
  const { loading, session } = useAuth();
  const { ready } = useLanguage();
  const settled = !loading && ready;
  const signedIn = session !== null;
  // Once the first screen is up, or as soon as a stored session is found, the signed-in screens
  // are fetched (web): signing in then waits for nothing more than the session.
  useEffect(() => {
    if (settled || signedIn) prefetchSignedIn();
  }, [settled, signedIn]);
  if (loading || !ready) return <Spinner />;
  return session ? <SignedInStack /> : <SignedOutStack />;
}
