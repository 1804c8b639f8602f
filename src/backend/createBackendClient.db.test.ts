import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { startTestBackend, type TestBackend } from '../../local-backend/testing';
import { createBackendClient, sessionStorageKey } from './createBackendClient';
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
});
