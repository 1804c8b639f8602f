import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from './database.types';

export type BackendClient = SupabaseClient<Database>;

// Failures are values: every backend call yields data or an error with a readable message.
export type BackendResult<T> =
  { data: T; error: null } | { data: null; error: { message: string } };
