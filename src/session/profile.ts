import { settle } from '@/data/settle';
import type { BackendClient, BackendResult } from '@/backend/types';
import type { Profile } from './types';

export const PROFILE_COLUMNS = 'id,email,phone_number,full_name,role,preferred_lang';

/** The user's `profiles` row; no row, or more than one, is an error. */
export async function readProfile(
  client: BackendClient,
  userId: string,
): Promise<BackendResult<Profile | null>> {
  return settle(client.from('profiles').select(PROFILE_COLUMNS).eq('id', userId).single());
}
