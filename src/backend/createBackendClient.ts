// The app's backend client: PostgREST and GoTrue only. supabase-js would also bring its realtime,
// storage and functions clients, which the app never uses; this one behaves as supabase-js does
// for the parts it keeps (same headers, same session storage key, same typed queries).
import type { AuthChangeEvent, Session, Subscription, SupportedStorage } from '@supabase/auth-js';
import { PostgrestClient } from '@supabase/postgrest-js';

import { bundledAuth, loadAuthModule, type AuthModule } from './authModule';
import type { Database } from './database.types';
import type { BackendAuth, BackendClient } from './types';

export type { AuthModule } from './authModule';

export type BackendClientOptions = {
  storage?: SupportedStorage;
  persistSession?: boolean;
  autoRefreshToken?: boolean;
  /** Where the session is kept; supabase-js's key for this URL by default. */
  storageKey?: string;
  /** A fetch of one's own (tests); the global fetch otherwise. */
  fetch?: typeof fetch;
  /**
   * Loads the auth client's code on first use, as the web does (tests); by default it is there
   * at once on phones and a chunk of its own on the web. A failed load is tried again on use.
   */
  loadAuth?: () => Promise<AuthModule>;
};

export type AppBackendClient = BackendClient & {
  /**
   * Starts loading the auth client's code, so that the first sign-in does not wait for it;
   * settles once it is there, or failed to come (a later use tries again).
   */
  prefetchAuth: () => Promise<void>;
  /** Whether a session was stored when the client was made, read without the auth client. */
  storedAtStart: () => Promise<boolean>;
  /** Resolves once no data request is under way (looked at after the current task). */
  whenQuiet: () => Promise<void>;
  /** The signed-in user's token, or the key when signed out: what every request carries. */
  accessToken: () => Promise<string>;
  /** A fetch that carries the key and that token, as the data requests do. */
  authedFetch: typeof fetch;
  /** The address of one of the backend's services, e.g. `serviceUrl('storage/v1')`. */
  serviceUrl: (path: string) => string;
};

/** The key supabase-js keeps the session under, so a session saved by either is found by both. */
export function sessionStorageKey(url: string): string {
  return `sb-${new URL(url).hostname.split('.')[0]}-auth-token`;
}

type AuthClient = InstanceType<AuthModule['AuthClient']>;
type Listener = (event: AuthChangeEvent, session: Session | null) => void;

// Where auth-js keeps a persisted session when it is given no storage.
function defaultStorage(): SupportedStorage | undefined {
  try {
    return typeof globalThis.localStorage === 'undefined' ? undefined : globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export function createBackendClient(
  url: string,
  key: string,
  options: BackendClientOptions = {},
): AppBackendClient {
  if (!key) throw new Error('The publishable key is required.');
  const base = new URL(url.endsWith('/') ? url : `${url}/`);
  const baseFetch: typeof fetch = options.fetch ?? ((...args) => fetch(...args));
  const headers = { 'X-Client-Info': 'zentaro' };
  const storageKey = options.storageKey ?? sessionStorageKey(url);
  const persistSession = options.persistSession ?? true;
  const storage = persistSession ? (options.storage ?? defaultStorage()) : undefined;
  const load = options.loadAuth ?? loadAuthModule;

  let auth: AuthClient | undefined;
  let loading: Promise<AuthClient> | undefined;
  // Subscriptions made before the auth client existed; each is handed to it once it does.
  const waiting = new Set<(client: AuthClient) => void>();

  // auth-js logs every fetch that throws to the console before it answers with a network
  // error. Handed a failed reply instead (no status, the failure's text), it answers with the
  // same error, status 0, and logs nothing: the app's console keeps to its own two lines.
  const authFetch: typeof fetch = async (...args) => {
    try {
      return await baseFetch(...args);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return { ok: false, message } as unknown as Response;
    }
  };

  const build = (module: AuthModule): AuthClient => {
    if (auth) return auth;
    auth = new module.AuthClient({
      url: new URL('auth/v1', base).href,
      headers: { ...headers, Authorization: `Bearer ${key}`, apikey: key },
      storageKey,
      storage: options.storage,
      persistSession,
      autoRefreshToken: options.autoRefreshToken ?? true,
      detectSessionInUrl: false,
      flowType: 'implicit',
      fetch: authFetch,
    });
    for (const attach of waiting) attach(auth);
    waiting.clear();
    return auth;
  };

  const authClient = (): Promise<AuthClient> => {
    if (auth) return Promise.resolve(auth);
    if (!loading) {
      loading = load().then(build, (error: unknown) => {
        loading = undefined;
        throw error;
      });
    }
    return loading;
  };

  // Whether a session may be stored: read from the storage itself, without the auth client.
  // An unreadable storage counts as "maybe", and the auth client decides.
  const maybeStored = async (): Promise<boolean> => {
    if (!storage) return false;
    try {
      return (await storage.getItem(storageKey)) !== null;
    } catch {
      return true;
    }
  };

  // Until the auth client exists, a session can only come from the storage: with nothing stored
  // there is none to wait for, even while the client's code is on its way.
  const getSession: BackendAuth['getSession'] = async () => {
    if (!auth && !(await maybeStored()) && !auth) {
      return { data: { session: null }, error: null };
    }
    return (await authClient()).getSession();
  };

  const onAuthStateChange = (listener: Listener): { data: { subscription: Subscription } } => {
    if (auth) return auth.onAuthStateChange(listener);
    let inner: Subscription | undefined;
    let gone = false;
    const attach = (client: AuthClient) => {
      if (!gone) inner = client.onAuthStateChange(listener).data.subscription;
    };
    waiting.add(attach);
    const subscription: Subscription = {
      id: Symbol('auth-subscription'),
      callback: listener,
      unsubscribe: () => {
        gone = true;
        waiting.delete(attach);
        inner?.unsubscribe();
      },
    };
    return { data: { subscription } };
  };

  const lazyAuth: BackendAuth = {
    getSession,
    onAuthStateChange,
    getUser: async (...args) => (await authClient()).getUser(...args),
    refreshSession: async (...args) => (await authClient()).refreshSession(...args),
    resetPasswordForEmail: async (...args) => (await authClient()).resetPasswordForEmail(...args),
    setSession: async (...args) => (await authClient()).setSession(...args),
    signInWithPassword: async (...args) => (await authClient()).signInWithPassword(...args),
    signOut: async (...args) => (await authClient()).signOut(...args),
    signUp: async (...args) => (await authClient()).signUp(...args),
    updateUser: async (...args) => (await authClient()).updateUser(...args),
    verifyOtp: async (...args) => (await authClient()).verifyOtp(...args),
  };

  const prefetchAuth = () =>
    authClient().then(
      () => {},
      () => {},
    );
  // Where the code is there at once, the auth client is built with the rest and handed out as it
  // is; elsewhere callers get the stand-in above.
  const eager = !options.loadAuth && bundledAuth ? build(bundledAuth) : undefined;
  let atStart: Promise<boolean> | undefined;
  if (!eager) {
    // A stored session needs the auth client right away (its token may need a refresh); signed
    // out, it waits until first used or prefetched.
    atStart = maybeStored();
    void atStart.then((stored) => {
      if (stored) void prefetchAuth();
    });
  }
  // With the auth client built at once, it is the one to read the storage, when asked.
  const storedAtStart = () =>
    (atStart ??= eager!.getSession().then(
      ({ data }) => data.session !== null,
      () => false,
    ));

  let underWay = 0;
  let quiet: (() => void)[] = [];
  const settledOne = () => {
    underWay -= 1;
    if (underWay > 0) return;
    const waiting = quiet;
    quiet = [];
    for (const resolve of waiting) resolve();
  };
  const whenQuiet = () =>
    new Promise<void>((resolve) => {
      setTimeout(() => (underWay === 0 ? resolve() : quiet.push(resolve)), 0);
    });

  // Every data request carries the signed-in user's token, or the key when signed out.
  const accessToken = async () => (await getSession()).data.session?.access_token ?? key;
  const authedFetch: typeof fetch = async (input, init) => {
    underWay += 1;
    try {
      const token = await accessToken();
      const sent = new Headers(init?.headers);
      if (!sent.has('apikey')) sent.set('apikey', key);
      if (!sent.has('Authorization')) sent.set('Authorization', `Bearer ${token}`);
      return await baseFetch(input, { ...init, headers: sent });
    } finally {
      settledOne();
    }
  };
  const rest = new PostgrestClient<Database>(new URL('rest/v1', base).href, {
    headers,
    fetch: authedFetch,
  });
  // supabase-js's declarations name postgrest-js's CommonJS typings and this module its ES
  // ones: the same classes of the same release, which the compiler holds apart.
  return {
    auth: eager ?? lazyAuth,
    from: rest.from.bind(rest) as unknown as BackendClient['from'],
    rpc: rest.rpc.bind(rest) as unknown as BackendClient['rpc'],
    prefetchAuth,
    storedAtStart,
    whenQuiet,
    accessToken,
    authedFetch,
    serviceUrl: (path) => new URL(path, base).href,
  };
}
