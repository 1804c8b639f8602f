import { useCallback, useEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';

import { backend } from '@/backend/client';
import type { BackendClient } from '@/backend/types';
import { AuthContext } from './AuthContext';
import { authReducer, initialAuthState, type AuthEvent } from './authState';
import { readProfile } from './profile';
import type { AuthContextValue } from './types';
import { sessionStarted } from './warmup';

type Props = { children: ReactNode; client?: BackendClient };

// Holds the session and the signed-in user's profile. The transitions live in authState.ts;
// this component only runs the requests and feeds their outcomes in while it is mounted.
export function AuthProvider({ children, client = backend }: Props) {
  const [state, dispatch] = useReducer(authReducer, initialAuthState);
  const sessionRef = useRef(state.session);
  const aliveRef = useRef(false);
  useEffect(() => {
    sessionRef.current = state.session;
  }, [state.session]);

  useEffect(() => {
    let alive = true;
    aliveRef.current = true;
    const send = (event: AuthEvent) => {
      if (alive) dispatch(event);
    };
    // Reads that wait only for a signed-in user start beside the profile read, once per user.
    let warmedFor: string | null = null;
    const warm = (userId: string | null) => {
      if (!alive || userId === warmedFor) return;
      warmedFor = userId;
      sessionStarted(client, userId);
    };

    const start = async () => {
      let failed = false;
      try {
        const { data, error } = await client.auth.getSession();
        if (error) {
          failed = true;
        } else if (alive) {
          const session = data.session ?? null;
          send({ type: 'storedSession', session });
          if (session) {
            warm(session.user.id);
            const read = await readProfile(client, session.user.id);
            if (read.error) failed = true;
            else send({ type: 'profileRead', userId: session.user.id, profile: read.data });
          }
        }
      } catch {
        failed = true;
      }
      if (failed) send({ type: 'startFailed' });
      send({ type: 'startDone' });
    };
    void start();

    // Subscribed right after asking for the stored session, without waiting for it. The
    // callback stays synchronous: the auth client holds its lock until callbacks return.
    const { data } = client.auth.onAuthStateChange((_event, session) => {
      if (!alive) return;
      send({ type: 'sessionChanged', session: session ?? null });
      warm(session?.user.id ?? null);
      if (session) {
        const userId = session.user.id;
        void readProfile(client, userId).then((read) => {
          if (read.error) send({ type: 'refreshFailed', userId });
          else send({ type: 'profileRead', userId, profile: read.data });
        });
      }
    });

    return () => {
      alive = false;
      aliveRef.current = false;
      data.subscription.unsubscribe();
    };
  }, [client]);

  const signOut = useCallback(async () => {
    try {
      await client.auth.signOut();
    } catch {
      // Nothing is reported; the notification that follows a real sign-out does the rest.
    }
  }, [client]);

  const refreshProfile = useCallback(async () => {
    const session = sessionRef.current;
    if (!session) return;
    const userId = session.user.id;
    const read = await readProfile(client, userId);
    if (read.error) throw read.error;
    if (aliveRef.current) dispatch({ type: 'profileRead', userId, profile: read.data });
  }, [client]);

  const value = useMemo<AuthContextValue>(
    () => ({ ...state, signOut, refreshProfile }),
    [state, signOut, refreshProfile],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
