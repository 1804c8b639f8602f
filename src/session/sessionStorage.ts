import AsyncStorage from '@react-native-async-storage/async-storage';
import { gcm } from '@noble/ciphers/aes';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils';
import { getRandomBytesAsync } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

// A session is larger than SecureStore's 2048-byte limit, so only a random AES-256 key lives
// there; the session itself is sealed with AES-GCM and kept in AsyncStorage.
const KEY_NAME = 'zentaro.session-key';
const PREFIX = 'v1:';
const NONCE_BYTES = 12;
const SECURE_OPTIONS: SecureStore.SecureStoreOptions = {
  // Token refresh may run while the phone is locked in the background.
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export type SessionStore = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
};

let keyPromise: Promise<Uint8Array> | null = null;

async function loadOrCreateKey(): Promise<Uint8Array> {
  const stored = await SecureStore.getItemAsync(KEY_NAME, SECURE_OPTIONS);
  if (stored && /^[0-9a-f]{64}$/.test(stored)) return hexToBytes(stored);
  const key = await getRandomBytesAsync(32);
  await SecureStore.setItemAsync(KEY_NAME, bytesToHex(key), SECURE_OPTIONS);
  return key;
}

function sessionKey(): Promise<Uint8Array> {
  // One key for concurrent callers; a failed attempt is retried on the next call.
  keyPromise ??= loadOrCreateKey().catch((e: unknown) => {
    keyPromise = null;
    throw e;
  });
  return keyPromise;
}

/** Seals `value`; the item's name is bound in as associated data, so items cannot be swapped. */
export async function seal(name: string, value: string): Promise<string> {
  const key = await sessionKey();
  const nonce = await getRandomBytesAsync(NONCE_BYTES);
  const sealed = gcm(key, nonce, utf8ToBytes(name)).encrypt(utf8ToBytes(value));
  const out = new Uint8Array(nonce.length + sealed.length);
  out.set(nonce);
  out.set(sealed, nonce.length);
  return PREFIX + bytesToHex(out);
}

/** The plain text, or null when the item was not sealed by this installation's key. */
export async function unseal(name: string, stored: string): Promise<string | null> {
  if (!stored.startsWith(PREFIX)) return null;
  const hex = stored.slice(PREFIX.length);
  if (!/^(?:[0-9a-f]{2})+$/.test(hex)) return null;
  const bytes = hexToBytes(hex);
  if (bytes.length <= NONCE_BYTES) return null;
  const key = await sessionKey();
  try {
    const plain = gcm(key, bytes.subarray(0, NONCE_BYTES), utf8ToBytes(name)).decrypt(
      bytes.subarray(NONCE_BYTES),
    );
    return bytesToUtf8(plain);
  } catch {
    return null;
  }
}

export const sessionStorage: SessionStore = {
  async getItem(name) {
    const stored = await AsyncStorage.getItem(name);
    if (stored === null) return null;
    const plain = await unseal(name, stored);
    // Unreadable (a reinstall lost the key, or tampering): drop it and start signed out.
    if (plain === null) await AsyncStorage.removeItem(name);
    return plain;
  },
  async setItem(name, value) {
    await AsyncStorage.setItem(name, await seal(name, value));
  },
  async removeItem(name) {
    await AsyncStorage.removeItem(name);
  },
};

/** Forgets the cached key; tests use it to simulate a fresh start. */
export function resetSessionKeyCache(): void {
  keyPromise = null;
}
