// The last membership answer per user, kept on the device so that a failed read at start
// neither locks a tourist out nor hides the workspace from staff. It holds what the answer
// said: the partners (ids and their public names), none for a tourist.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { parsePartners } from './parse';
import type { StaffPartner } from './types';

export const staffAnswerKey = (userId: string) => `zentaro.staffOf.${userId}`;

/** The partners last answered for this user; null when nothing (readable) is kept. */
export async function loadStaffAnswer(userId: string): Promise<StaffPartner[] | null> {
  try {
    const text = await AsyncStorage.getItem(staffAnswerKey(userId));
    return text === null ? null : parsePartners(JSON.parse(text));
  } catch {
    return null;
  }
}

export async function saveStaffAnswer(userId: string, partners: StaffPartner[]): Promise<void> {
  try {
    await AsyncStorage.setItem(staffAnswerKey(userId), JSON.stringify({ partners }));
  } catch {
    // Then the next start without a network opens the tourist's app, as for a new user.
  }
}
