import type { Session } from '@supabase/supabase-js';

import type { BackendClient, BackendResult } from '../../backend/types';

/** A request that failed without an answer (it threw) is told apart from an error answer. */
export type AuthResult<T> = BackendResult<T> | { data: null; error: null; unanswered: true };

const UNANSWERED = { data: null, error: null, unanswered: true } as const;

function failure(error: { message?: string } | null | undefined) {
  return { data: null, error: { message: error?.message ?? '' } } as const;
}

export async function signInWithPassword(
  client: BackendClient,
  email: string,
  password: string,
): Promise<AuthResult<null>> {
  try {
    const { error } = await client.auth.signInWithPassword({ email, password });
    return error ? failure(error) : { data: null, error: null };
  } catch {
    return UNANSWERED;
  }
}

export type Registration = { email: string; password: string; fullName: string; phone: string };

/** Signs up a tourist; `session` is null when the service wants the e-mail confirmed first. */
export async function signUpTourist(
  client: BackendClient,
  r: Registration,
): Promise<AuthResult<{ session: Session | null }>> {
  try {
    const { data, error } = await client.auth.signUp({
      email: r.email,
      password: r.password,
      options: { data: { role: 'tourist', full_name: r.fullName, phone_number: r.phone } },
    });
    if (error) return failure(error);
    return { data: { session: data.session ?? null }, error: null };
  } catch {
    return UNANSWERED;
  }
}

/** Fills in the new user's profile row, which the backend created at sign-up. */
export async function completeProfile(
  client: BackendClient,
  userId: string,
  fields: { email: string; fullName: string; phone: string },
): Promise<AuthResult<null>> {
  try {
    const { data, error } = await client
      .from('profiles')
      .update({
        email: fields.email,
        full_name: fields.fullName,
        phone_number: fields.phone,
        role: 'tourist',
      })
      .eq('id', userId)
      .select('id');
    if (error) return failure(error);
    // An update that matched no row changed nothing: that is a failure, not a success.
    if (!Array.isArray(data) || data.length === 0) return failure({ message: 'profile not found' });
    return { data: null, error: null };
  } catch {
    return UNANSWERED;
  }
}

export async function sendPasswordReset(
  client: BackendClient,
  email: string,
  redirectTo?: string,
): Promise<AuthResult<null>> {
  try {
    const { error } = await client.auth.resetPasswordForEmail(email, { redirectTo });
    return error ? failure(error) : { data: null, error: null };
  } catch {
    return UNANSWERED;
  }
}
