import type { Session } from '@supabase/supabase-js';

export type { Session };

export type Profile = {
  id: string;
  email: string | null;
  phone_number: string | null;
  full_name: string | null;
  role: string | null;
  preferred_lang: string | null;
};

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
