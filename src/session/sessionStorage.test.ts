import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { resetSessionKeyCache, sessionStorage } from './sessionStorage';

const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'afterFirstUnlockThisDeviceOnly',
  getItemAsync: jest.fn(async (k: string) => mockSecure.get(k) ?? null),
  setItemAsync: jest.fn(async (k: string, v: string) => void mockSecure.set(k, v)),
}));
jest.mock('expo-crypto', () => ({
  getRandomBytesAsync: async (n: number) =>
    new Uint8Array(jest.requireActual<typeof import('crypto')>('crypto').randomBytes(n)),
}));

const NAME = 'sb-127-auth-token';
// A realistic session is far beyond SecureStore's 2048-byte limit.
const SESSION = JSON.stringify({
  access_token: 'a'.repeat(1200),
  refresh_token: 'r'.repeat(40),
  user: { id: 'u1', email: 'nino@demo.ge', user_metadata: { full_name: 'ნინო ბერიძე' } },
});

beforeEach(async () => {
  jest.clearAllMocks();
  mockSecure.clear();
  await AsyncStorage.clear();
  resetSessionKeyCache();
});

test('round-trips a session too large for SecureStore, without clear text at rest', async () => {
  await sessionStorage.setItem(NAME, SESSION);
  const atRest = (await AsyncStorage.getItem(NAME))!;
  expect(atRest).not.toContain('access_token');
  expect(atRest).not.toContain('nino');
  const key = [...mockSecure.values()];
  expect(key).toHaveLength(1);
  expect(key[0]).toMatch(/^[0-9a-f]{64}$/);
  expect(key[0]!.length).toBeLessThan(2048);
  expect(await sessionStorage.getItem(NAME)).toBe(SESSION);
});

test('the key survives a restart; each write uses a fresh nonce', async () => {
  await sessionStorage.setItem(NAME, SESSION);
  const first = await AsyncStorage.getItem(NAME);
  await sessionStorage.setItem(NAME, SESSION);
  expect(await AsyncStorage.getItem(NAME)).not.toBe(first);
  resetSessionKeyCache();
  expect(await sessionStorage.getItem(NAME)).toBe(SESSION);
  expect(SecureStore.setItemAsync).toHaveBeenCalledTimes(1);
});

test('concurrent first writes agree on one key', async () => {
  await Promise.all([sessionStorage.setItem(NAME, SESSION), sessionStorage.setItem('other', 'x')]);
  expect(SecureStore.setItemAsync).toHaveBeenCalledTimes(1);
  expect(await sessionStorage.getItem('other')).toBe('x');
});

test.each([
  [
    'a tampered ciphertext',
    async () => {
      const v = (await AsyncStorage.getItem(NAME))!;
      await AsyncStorage.setItem(NAME, v.slice(0, -2) + (v.endsWith('00') ? '11' : '00'));
    },
  ],
  [
    'a lost key (reinstall)',
    async () => {
      mockSecure.clear();
      resetSessionKeyCache();
    },
  ],
  [
    'a malformed item',
    async () => {
      await AsyncStorage.setItem(NAME, 'v1:zz');
    },
  ],
  [
    'a clear-text leftover',
    async () => {
      await AsyncStorage.setItem(NAME, SESSION);
    },
  ],
])('%s reads as no session and is dropped', async (_name, spoil) => {
  await sessionStorage.setItem(NAME, SESSION);
  await spoil();
  expect(await sessionStorage.getItem(NAME)).toBeNull();
  expect(await AsyncStorage.getItem(NAME)).toBeNull();
});

test('an item sealed under one name does not open under another', async () => {
  await sessionStorage.setItem(NAME, SESSION);
  await AsyncStorage.setItem('sb-other-auth-token', (await AsyncStorage.getItem(NAME))!);
  expect(await sessionStorage.getItem('sb-other-auth-token')).toBeNull();
});

test('removeItem forgets the session', async () => {
  await sessionStorage.setItem(NAME, SESSION);
  await sessionStorage.removeItem(NAME);
  expect(await sessionStorage.getItem(NAME)).toBeNull();
});

test('a secure store that fails is reported, and retried next time', async () => {
  jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('locked'));
  await AsyncStorage.setItem(NAME, 'v1:00112233445566778899aabbccddeeff');
  await expect(sessionStorage.getItem(NAME)).rejects.toThrow('locked');
  await sessionStorage.setItem(NAME, SESSION);
  expect(await sessionStorage.getItem(NAME)).toBe(SESSION);
});
