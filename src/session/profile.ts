import { failure } from '../backend/result';
import type { BackendClient, BackendResult } from '../backend/types';
import type { Profile } from './types';

export const PROFILE_COLUMNS = 'id,email,phone_number,full_name,role,preferred_lang';

/** The user's `profiles` row; no row, or more than one, is an error. */
export async function readProfile(
  client: BackendClient,
  userId: string,
): Promise<BackendResult<Profile | null>> {
  try {
    const { data, error } = await client
      .from('profiles')
      .select(PROFILE_COLUMNS)
      .eq('id', userId)
      .single();
    if (error) return { data: null, error: { message: error.message } };
    const profile: Profile | null = data ?? null;
    return { data: profile, error: null };
  } catch (e) {
    return failure(e);
  }
}
