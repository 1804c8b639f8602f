import { t } from '@/i18n/lookup';
import type { AuthState, Profile, Session } from './types';

// Catalogue keys of the profile failures; the state holds the text in the language of the moment.
export const PROFILE_LOAD_FAILED = 'session.profileLoadFailed';
export const PROFILE_REFRESH_FAILED = 'session.profileRefreshFailed';

export const initialAuthState: AuthState = {
  session: null,
  profile: null,
  loading: true,
  error: null,
};

export type AuthEvent =
  /** The stored session arrived at start-up (none when nothing was stored). */
  | { type: 'storedSession'; session: Session | null }
  /** The stored session could not be read, or the first profile read failed. */
  | { type: 'startFailed' }
  /** The start-up sequence is over, whatever its outcome. */
  | { type: 'startDone' }
  /** The authentication service reported a new session, or none. */
  | { type: 'sessionChanged'; session: Session | null }
  /** A profile read for `userId` succeeded. */
  | { type: 'profileRead'; userId: string; profile: Profile | null }
  /** A profile read started by a session change for `userId` failed. */
  | { type: 'refreshFailed'; userId: string };

export function authReducer(state: AuthState, event: AuthEvent): AuthState {
  switch (event.type) {
    case 'storedSession':
      return { ...state, session: event.session };
    case 'startFailed':
      return { ...state, error: t(PROFILE_LOAD_FAILED) };
    case 'startDone':
      return state.loading ? { ...state, loading: false } : state;
    case 'sessionChanged':
      if (event.session) return { ...state, session: event.session };
      // Signed out already (the auth client's first notice once it loads): nothing changes.
      if (!state.session && !state.profile && !state.error) return state;
      return { ...state, session: null, profile: null, error: null };
    case 'profileRead':
      // A read that finishes after its user has gone (sign-out, another account) must not
      // put that user's row beside someone else's session.
      if (state.session?.user.id !== event.userId) return state;
      return { ...state, profile: event.profile, error: null };
    case 'refreshFailed':
      if (state.session?.user.id !== event.userId) return state;
      return { ...state, error: t(PROFILE_REFRESH_FAILED) };
  }
}
