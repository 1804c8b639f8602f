import type { Session } from '@supabase/supabase-js';

import type { Row } from '@/backend/schema';

export type { Session };

/** The columns of the user's `profiles` row that the session reads (PROFILE_COLUMNS). */
export type Profile = Pick<
  Row<'profiles'>,
  'id' | 'email' | 'phone_number' | 'full_name' | 'role' | 'preferred_lang'
>;

export type AuthState = {
  session: Session | null;
  profile: Profile | null;
  loading: boolean;
  error: string | null;
};

export type AuthContextValue = AuthState & {
  signOut: () => Promise<void>;
  refreshProfile: () => Promise<void>;
};
