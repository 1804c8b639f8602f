// The password recovery's calls: the link's token hash buys a session on a separate client,
// the new password is set there, and only then does the app's client take the session over.
import type { Session } from '@supabase/supabase-js';

import type { BackendClient } from '../../backend/types';
import { MIN_PASSWORD } from './rules';
import type { AuthResult } from './queries';

const UNANSWERED = { data: null, error: null, unanswered: true } as const;

function failure(error: { message?: string } | null | undefined) {
  return { data: null, error: { message: error?.message ?? '' } } as const;
}

/** Where a recovery e-mail's link should lead: this web app's page, or the https app link. */
export function resetRedirectUrl(webOrigin: string | undefined, webDomain: string): string {
  return webOrigin && /^https?:\/\//.test(webOrigin)
    ? `${webOrigin.replace(/\/+$/, '')}/reset-password`
    : `https://${webDomain}/reset-password`;
}

export type NewPasswordProblem = 'short' | 'mismatch';

/** The registration's password rule, and both copies the same. */
export function checkNewPassword(password: string, repeat: string): NewPasswordProblem | null {
  if (password.length < MIN_PASSWORD) return 'short';
  if (password !== repeat) return 'mismatch';
  return null;
}

export async function verifyRecovery(
  recovery: BackendClient,
  tokenHash: string,
): Promise<AuthResult<{ session: Session }>> {
  try {
    const { data, error } = await recovery.auth.verifyOtp({
      type: 'recovery',
      token_hash: tokenHash,
    });
    if (error) return failure(error);
    if (!data.session) return failure({ message: 'no session' });
    return { data: { session: data.session }, error: null };
  } catch {
    return UNANSWERED;
  }
}

export async function setNewPassword(
  recovery: BackendClient,
  password: string,
): Promise<AuthResult<null>> {
  try {
    const { error } = await recovery.auth.updateUser({ password });
    return error ? failure(error) : { data: null, error: null };
  } catch {
    return UNANSWERED;
  }
}

/** Signs the app in with the recovered session. */
export async function adoptSession(
  client: BackendClient,
  session: Session,
): Promise<AuthResult<null>> {
  try {
    const { error } = await client.auth.setSession({
      access_token: session.access_token,
      refresh_token: session.refresh_token,
    });
    return error ? failure(error) : { data: null, error: null };
  } catch {
    return UNANSWERED;
  }
}
