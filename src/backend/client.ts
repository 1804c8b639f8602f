import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { config } from '../app/config';
import { sessionStorage } from '../session/sessionStorage';
import type { Database } from './database.types';

export type BackendClient = SupabaseClient<Database>;

export type BackendResult<T> = { data: T; error: null } | { data: null; error: { message: string } };

// The one client of the app; only src/backend and the data modules beside screens import it.
export const backend: BackendClient = createClient<Database>(
  config.supabaseUrl,
  config.supabasePublishableKey,
  {
    auth: {
      storage: sessionStorage,
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
    },
  },
);
