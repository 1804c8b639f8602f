import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from './database.types';

/** The auth calls the app makes: the app's own client has exactly these, with their types. */
export type BackendAuth = Pick<
  SupabaseClient<Database>['auth'],
  | 'getSession'
  | 'getUser'
  | 'onAuthStateChange'
  | 'refreshSession'
  | 'resetPasswordForEmail'
  | 'setSession'
  | 'signInWithPassword'
  | 'signOut'
  | 'signUp'
  | 'updateUser'
  | 'verifyOtp'
>;

// The parts of a supabase-js client the app uses: the app's own client has exactly these, and
// tests may hand a full supabase-js client instead.
export type BackendClient = Pick<SupabaseClient<Database>, 'from' | 'rpc'> & { auth: BackendAuth };

// Failures are values: every backend call yields data or an error with a readable message; a
// procedure's refusal (`{ ok: false, reason }`) is an error that names its reason.
// `stale`: the data is a copy kept for offline use (answered by the service worker), not current.
export type BackendResult<T> =
  | { data: T; error: null; stale?: true }
  | { data: null; error: { message: string; reason?: string } };
