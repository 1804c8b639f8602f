import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Offer, Partner } from '@/backend/records';
import { parseExpiry } from '@/format/dates';

export const SAVED_CODE_KEY = 'zentaro.activeQr';

/** The last code a tourist activated, kept on the device so it shows without a network. */
export type SavedCode = {
  userId: string;
  token: string;
  expiresAt: string;
  offer: Offer;
  partner: Partner;
};

/** The stored text as a code that is still valid at `nowMs` for `userId`; else undefined. */
export function validSavedCode(
  text: string | null,
  userId: string | undefined,
  nowMs: number,
): SavedCode | undefined {
  if (!text || !userId) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!value || typeof value !== 'object') return undefined;
  const code = value as Partial<SavedCode>;
  if (code.userId !== userId || typeof code.token !== 'string' || code.token === '') {
    return undefined;
  }
  if (typeof code.expiresAt !== 'string') return undefined;
  const expiry = parseExpiry(code.expiresAt);
  if (expiry === undefined || expiry <= nowMs) return undefined;
  if (!code.offer || typeof code.offer.id !== 'string' || !code.partner) return undefined;
  return code as SavedCode;
}

export async function readSavedCode(
  userId: string | undefined,
  nowMs: number = Date.now(),
): Promise<SavedCode | undefined> {
  try {
    return validSavedCode(await AsyncStorage.getItem(SAVED_CODE_KEY), userId, nowMs);
  } catch {
    return undefined;
  }
}

export async function saveCode(code: SavedCode): Promise<void> {
  try {
    await AsyncStorage.setItem(SAVED_CODE_KEY, JSON.stringify(code));
  } catch {
    // The code still shows for this visit; only the offline copy is lost.
  }
}

/** Drops the kept code when it is `token`: once used (or refused) it is no longer active. */
export async function forgetSavedCode(token: string): Promise<void> {
  try {
    const text = await AsyncStorage.getItem(SAVED_CODE_KEY);
    if (!text) return;
    const kept: unknown = JSON.parse(text);
    if (kept && typeof kept === 'object' && (kept as Partial<SavedCode>).token === token) {
      await AsyncStorage.removeItem(SAVED_CODE_KEY);
    }
  } catch {
    // An unreadable copy is never shown as active anyway.
  }
}
