import type { Session } from '@supabase/supabase-js';

import type { BackendClient } from '@/backend/types';
import { answer, failed, mapData, type Answer } from '@/data/settle';

/** A request that failed without an answer (it threw) is told apart from an error answer. */
export type AuthResult<T> = Answer<T>;

const done = () => null;

export async function signInWithPassword(
  client: BackendClient,
  email: string,
  password: string,
): Promise<AuthResult<null>> {
  return mapData(await answer(client.auth.signInWithPassword({ email, password })), done);
}

export type Registration = { email: string; password: string; fullName: string; phone: string };

/** Signs up a tourist; `session` is null when the service wants the e-mail confirmed first. */
export async function signUpTourist(
  client: BackendClient,
  r: Registration,
): Promise<AuthResult<{ session: Session | null }>> {
  const reply = await answer(() =>
    client.auth.signUp({
      email: r.email,
      password: r.password,
      options: { data: { role: 'tourist', full_name: r.fullName, phone_number: r.phone } },
    }),
  );
  return mapData(reply, (data) => ({ session: data?.session ?? null }));
}

/** Fills in the new user's profile row, which the backend created at sign-up. */
export async function completeProfile(
  client: BackendClient,
  userId: string,
  fields: { email: string; fullName: string; phone: string },
): Promise<AuthResult<null>> {
  const reply = await answer(() =>
    client
      .from('profiles')
      .update({
        email: fields.email,
        full_name: fields.fullName,
        phone_number: fields.phone,
        role: 'tourist',
      })
      .eq('id', userId)
      .select('id'),
  );
  if ('unanswered' in reply || reply.error) return reply;
  // An update that matched no row changed nothing: that is a failure, not a success.
  if (!Array.isArray(reply.data) || reply.data.length === 0) {
    return failed({ message: 'profile not found' });
  }
  return { data: null, error: null };
}

export async function sendPasswordReset(
  client: BackendClient,
  email: string,
  redirectTo?: string,
): Promise<AuthResult<null>> {
  return mapData(
    await answer(() => client.auth.resetPasswordForEmail(email, { redirectTo })),
    done,
  );
}
