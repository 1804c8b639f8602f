import { AuthClient, type Session } from '@supabase/auth-js';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { startTestBackend, type TestBackend } from '../../local-backend/testing';
import { createBackendClient, sessionStorageKey, type AuthModule } from './createBackendClient';
import type { Database } from './database.types';
import { DEMO_TOURIST_EMAIL } from '../../tools/demo';

const TOURIST = DEMO_TOURIST_EMAIL;

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
}

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
}, 60_000);
afterAll(() => backend?.stop());

test('the storage key is the one supabase-js uses', () => {
  expect(sessionStorageKey('http://127.0.0.1:54321')).toBe('sb-127-auth-token');
  expect(sessionStorageKey('https://abcdefgh.supabase.co/')).toBe('sb-abcdefgh-auth-token');
});

test('signed out it reads as anon; signed in, with the user token, and the session is kept', async () => {
  const storage = memoryStorage();
  const client = createBackendClient(backend.url, backend.publishableKey, {
    storage,
    autoRefreshToken: false,
  });
  const anon = await client.rpc('get_table_menu', { p_qr_token: 'demo-table-1' });
  expect(anon.error).toBeNull();
  // Profiles are private: nothing without a session.
  const before = await client.from('profiles').select('id');
  expect(before.data ?? []).toEqual([]);

  const { data, error } = await client.auth.signInWithPassword({
    email: TOURIST,
    password: backend.demoPassword,
  });
  expect(error).toBeNull();
  const mine = await client.from('profiles').select('id').eq('id', data.user!.id);
  expect(mine.data).toEqual([{ id: data.user!.id }]);
  expect([...storage.items.keys()]).toEqual([sessionStorageKey(backend.url)]);

  await client.auth.signOut();
  expect(storage.items.size).toBe(0);
});

test('a session saved by supabase-js is restored by the app client, and the other way round', async () => {
  const storage = memoryStorage();
  const options = { storage, persistSession: true, autoRefreshToken: false };
  const old = createClient<Database>(backend.url, backend.publishableKey, {
    auth: { ...options, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
  const signedIn = await old.auth.signInWithPassword({
    email: TOURIST,
    password: backend.demoPassword,
  });
  expect(signedIn.error).toBeNull();

  const app = createBackendClient(backend.url, backend.publishableKey, options);
  const restored = await app.auth.getSession();
  expect(restored.data.session?.user.id).toBe(signedIn.data.user!.id);

  const back = createClient<Database>(backend.url, backend.publishableKey, {
    auth: { ...options, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
  expect((await back.auth.getSession()).data.session?.access_token).toBe(
    restored.data.session?.access_token,
  );
});

test('a refused request is an error value, a failed fetch too', async () => {
  const client = createBackendClient(backend.url, backend.publishableKey, {
    persistSession: false,
    autoRefreshToken: false,
  });
  const refused = await client.from('no_such_table' as 'profiles').select('id');
  expect(refused.data).toBeNull();
  expect(refused.error?.message).toBeTruthy();

  const offline = createBackendClient(backend.url, backend.publishableKey, {
    persistSession: false,
    autoRefreshToken: false,
    fetch: () => Promise.reject(new TypeError('Failed to fetch')),
  });
  // An RPC is a POST: reads are retried on network failures, as in supabase-js.
  const failed = await offline.rpc('get_table_menu', { p_qr_token: 'demo-table-1' });
  expect(failed.data).toBeNull();
  expect(failed.error?.message).toContain('Failed to fetch');

  // The auth client answers a failed fetch with a network error (status 0), and logs nothing.
  const logged = jest.spyOn(console, 'error');
  try {
    const signIn = await offline.auth.signInWithPassword({ email: 'a@b.ge', password: 'x' });
    expect(signIn.error).toMatchObject({ message: 'Failed to fetch', status: 0 });
    expect(logged).not.toHaveBeenCalled();
  } finally {
    logged.mockRestore();
  }
});

describe('the auth client loaded on first use, as on the web', () => {
  // A loader that counts its loads and, when gated, holds them until released.
  function loader(gated = false) {
    let release: () => void = () => {};
    const gate = gated ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
    const state = {
      loads: 0,
      release: () => release(),
      load: async (): Promise<AuthModule> => {
        state.loads += 1;
        await gate;
        return { AuthClient };
      },
    };
    return state;
  }

  // The bearer token of every data request, and the path of every request, in order.
  function recordingFetch() {
    const bearers: string[] = [];
    const paths: string[] = [];
    const record: typeof fetch = (input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input));
      paths.push(url.pathname + url.search);
      if (url.pathname.startsWith('/rest/v1/')) {
        bearers.push(new Headers(init?.headers).get('Authorization') ?? '');
      }
      return fetch(input, init);
    };
    return { bearers, paths, fetch: record };
  }

  async function storedSession() {
    const storage = memoryStorage();
    const first = createBackendClient(backend.url, backend.publishableKey, {
      storage,
      autoRefreshToken: false,
    });
    const { data, error } = await first.auth.signInWithPassword({
      email: TOURIST,
      password: backend.demoPassword,
    });
    expect(error).toBeNull();
    return { storage, session: data.session! };
  }

  // A client on `storage` whose auth code comes from `code`, with its requests recorded.
  function lazyClient(storage: ReturnType<typeof memoryStorage>, code: ReturnType<typeof loader>) {
    const sent = recordingFetch();
    const client = createBackendClient(backend.url, backend.publishableKey, {
      storage,
      autoRefreshToken: false,
      loadAuth: code.load,
      fetch: sent.fetch,
    });
    return { client, sent };
  }

  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('signed out, reads go out with the key and the auth client is not loaded until a sign-in', async () => {
    const code = loader();
    const { client, sent } = lazyClient(memoryStorage(), code);
    const heard: (string | undefined)[] = [];
    client.auth.onAuthStateChange((_event, session) => heard.push(session?.user.id));
    expect((await client.auth.getSession()).data.session).toBeNull();
    expect(await client.storedAtStart()).toBe(false);
    const menu = await client.rpc('get_table_menu', { p_qr_token: 'demo-table-1' });
    expect(menu.error).toBeNull();
    await settled();
    expect(code.loads).toBe(0);
    expect(sent.bearers).toEqual([`Bearer ${backend.publishableKey}`]);

    const { data } = await client.auth.signInWithPassword({
      email: TOURIST,
      password: backend.demoPassword,
    });
    expect(code.loads).toBe(1);
    const userId = data.user!.id;
    // A subscription made before the load hears the sign-in.
    expect(heard).toContain(userId);
    const mine = await client.from('profiles').select('id').eq('id', userId);
    expect(mine.data).toEqual([{ id: userId }]);
    expect(sent.bearers[1]).toBe(`Bearer ${data.session!.access_token}`);
  });

  test('signed out, a read made while the auth code is on its way does not wait for it', async () => {
    const code = loader(true);
    const { client, sent } = lazyClient(memoryStorage(), code);
    client.prefetchAuth();
    await settled();
    expect(code.loads).toBe(1);
    const menu = await client.rpc('get_table_menu', { p_qr_token: 'demo-table-1' });
    expect(menu.error).toBeNull();
    expect(sent.bearers).toEqual([`Bearer ${backend.publishableKey}`]);
    code.release();
  });

  test('a stored session loads the auth client at once, and a read made before it loads carries its token', async () => {
    const { storage, session } = await storedSession();
    const code = loader(true);
    const { client, sent } = lazyClient(storage, code);
    const gone = jest.fn();
    client.auth.onAuthStateChange(gone).data.subscription.unsubscribe();
    expect(await client.storedAtStart()).toBe(true);
    await settled();
    expect(code.loads).toBe(1);

    const read = client.from('profiles').select('id').eq('id', session.user.id);
    const restored = client.auth.getSession();
    await settled();
    expect(sent.bearers).toEqual([]);
    code.release();
    expect((await read).data).toEqual([{ id: session.user.id }]);
    expect(sent.bearers).toEqual([`Bearer ${session.access_token}`]);
    expect((await restored).data.session?.user.id).toBe(session.user.id);
    expect(code.loads).toBe(1);
    expect(gone).not.toHaveBeenCalled();
  });

  test('a stored session past its expiry is refreshed before the first read, not sent stale', async () => {
    const { storage, session } = await storedSession();
    const name = sessionStorageKey(backend.url);
    const stale = { ...session, expires_at: Math.floor(Date.now() / 1000) - 60 };
    await storage.setItem(name, JSON.stringify(stale));
    const { client, sent } = lazyClient(storage, loader());
    const read = await client.from('profiles').select('id').eq('id', session.user.id);
    expect(read.data).toEqual([{ id: session.user.id }]);
    const fresh = JSON.parse((await storage.getItem(name))!) as Session;
    expect(fresh.refresh_token).not.toBe(session.refresh_token);
    expect(sent.paths.map((p) => p.split('?')[0])).toEqual(['/auth/v1/token', '/rest/v1/profiles']);
    expect(sent.paths[0]).toContain('grant_type=refresh_token');
    expect(sent.bearers).toEqual([`Bearer ${fresh.access_token}`]);
  });

  test('a load that fails fails the call, and the next call loads again', async () => {
    let attempts = 0;
    const client = createBackendClient(backend.url, backend.publishableKey, {
      persistSession: false,
      autoRefreshToken: false,
      loadAuth: async () => {
        attempts += 1;
        if (attempts === 1) throw new TypeError('Failed to fetch');
        return { AuthClient };
      },
    });
    const credentials = { email: TOURIST, password: backend.demoPassword };
    await expect(client.auth.signInWithPassword(credentials)).rejects.toThrow('Failed to fetch');
    const again = await client.auth.signInWithPassword(credentials);
    expect(again.error).toBeNull();
    expect(attempts).toBe(2);
  });
});
