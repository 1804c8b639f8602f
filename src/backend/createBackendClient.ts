// The app's backend client: PostgREST and GoTrue only. supabase-js would also bring its realtime,
// storage and functions clients, which the app never uses; this one behaves as supabase-js does
// for the parts it keeps (same headers, same session storage key, same typed queries).
import { AuthClient, type SupportedStorage } from '@supabase/auth-js';
import { PostgrestClient } from '@supabase/postgrest-js';

import type { Database } from './database.types';
import type { BackendClient } from './types';

export type BackendClientOptions = {
  storage?: SupportedStorage;
  persistSession?: boolean;
  autoRefreshToken?: boolean;
  /** Where the session is kept; supabase-js's key for this URL by default. */
  storageKey?: string;
  /** A fetch of one's own (tests); the global fetch otherwise. */
  fetch?: typeof fetch;
};

/** The key supabase-js keeps the session under, so a session saved by either is found by both. */
export function sessionStorageKey(url: string): string {
  return `sb-${new URL(url).hostname.split('.')[0]}-auth-token`;
}

export function createBackendClient(
  url: string,
  key: string,
  options: BackendClientOptions = {},
): BackendClient {
  if (!key) throw new Error('The publishable key is required.');
  const base = new URL(url.endsWith('/') ? url : `${url}/`);
  const baseFetch: typeof fetch = options.fetch ?? ((...args) => fetch(...args));
  const headers = { 'X-Client-Info': 'zentaro' };
  const auth = new AuthClient({
    url: new URL('auth/v1', base).href,
    headers: { ...headers, Authorization: `Bearer ${key}`, apikey: key },
    storageKey: options.storageKey ?? sessionStorageKey(url),
    storage: options.storage,
    persistSession: options.persistSession ?? true,
    autoRefreshToken: options.autoRefreshToken ?? true,
    detectSessionInUrl: false,
    flowType: 'implicit',
    fetch: baseFetch,
  });
  // Every data request carries the signed-in user's token, or the key when signed out.
  const authedFetch: typeof fetch = async (input, init) => {
    const { data } = await auth.getSession();
    const sent = new Headers(init?.headers);
    if (!sent.has('apikey')) sent.set('apikey', key);
    if (!sent.has('Authorization')) {
      sent.set('Authorization', `Bearer ${data.session?.access_token ?? key}`);
    }
    return baseFetch(input, { ...init, headers: sent });
  };
  const rest = new PostgrestClient<Database>(new URL('rest/v1', base).href, {
    headers,
    fetch: authedFetch,
  });
  // supabase-js's declarations name postgrest-js's CommonJS typings and this module its ES
  // ones: the same classes of the same release, which the compiler holds apart.
  return {
    auth,
    from: rest.from.bind(rest) as unknown as BackendClient['from'],
    rpc: rest.rpc.bind(rest) as unknown as BackendClient['rpc'],
  };
}
