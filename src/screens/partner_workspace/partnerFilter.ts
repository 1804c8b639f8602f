// The partner filter of staff who work for several partners: all by default, one partner if
// chosen; kept on the device. A stored partner the account no longer works for means all.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StaffPartner } from './types';

export const PARTNER_FILTER_KEY = 'zentaro.partnerFilter';

export function effectiveFilter(stored: string | null, partners: readonly StaffPartner[]) {
  return stored !== null && partners.some((p) => p.id === stored) ? stored : null;
}

export async function loadPartnerFilter(): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(PARTNER_FILTER_KEY);
  } catch {
    return null;
  }
}

export async function savePartnerFilter(partnerId: string | null): Promise<void> {
  try {
    if (partnerId === null) await AsyncStorage.removeItem(PARTNER_FILTER_KEY);
    else await AsyncStorage.setItem(PARTNER_FILTER_KEY, partnerId);
  } catch {
    // The choice then lasts until the app closes.
  }
}
