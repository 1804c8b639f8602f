// The password recovery's calls: the link's token hash buys a session on a separate client,
// the new password is set there, and only then does the app's client take the session over.
import type { Session } from '@supabase/supabase-js';

import type { BackendClient } from '@/backend/types';
import { answer, failed, mapData } from '@/data/settle';
import { MIN_PASSWORD } from './rules';
import type { AuthResult } from './queries';

const done = () => null;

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
  const reply = await answer(() =>
    recovery.auth.verifyOtp({ type: 'recovery', token_hash: tokenHash }),
  );
  if ('unanswered' in reply || reply.error) return reply;
  const session = reply.data?.session;
  return session ? { data: { session }, error: null } : failed({ message: 'no session' });
}

export async function setNewPassword(
  recovery: BackendClient,
  password: string,
): Promise<AuthResult<null>> {
  return mapData(await answer(() => recovery.auth.updateUser({ password })), done);
}

/** Signs the app in with the recovered session. */
export async function adoptSession(
  client: BackendClient,
  session: Session,
): Promise<AuthResult<null>> {
  const reply = await answer(() =>
    client.auth.setSession({
      access_token: session.access_token,
      refresh_token: session.refresh_token,
    }),
  );
  return mapData(reply, done);
}
