// Password recovery by link: the e-mail leads to the app's reset page with a token hash, and the
// app trades it for a session through POST /auth/v1/verify, as GoTrue's token_hash flow does.
import { AuthError } from '../errors';

export type RecoverySettings = {
  /** Where the app lives (GoTrue's SITE_URL); its origin may always be a redirect target. */
  siteUrl: string;
  /** Further redirect targets the app may ask for, such as its own scheme's reset link. */
  redirectUrls: readonly string[];
};

function withoutQuery(url: string): string {
  return url.replace(/[?#].*$/, '');
}

function origin(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The link of a recovery e-mail. A redirect the app asked for is used only when it is on the
 * site's origin or listed: anywhere else, the token hash in the link would go to a stranger.
 */
export function recoveryLink(
  settings: RecoverySettings,
  redirectTo: string | null,
  tokenHash: string,
): string {
  const site = settings.siteUrl.replace(/\/+$/, '');
  const wanted = redirectTo?.trim() || '';
  const allowed =
    wanted !== '' &&
    ((origin(wanted) !== undefined && origin(wanted) === origin(site)) ||
      settings.redirectUrls.includes(withoutQuery(wanted)));
  const target = allowed ? wanted : `${site}/reset-password`;
  const glue = target.includes('?') ? '&' : '?';
  return `${target}${glue}token_hash=${encodeURIComponent(tokenHash)}&type=recovery`;
}

export type VerifyBody = Record<string, unknown>;

/**
 * POST /verify with `token_hash`: only recovery is served here. `recoverySession` spends the
 * hash and returns the new session's JSON, or undefined for an unknown, used or expired one.
 */
export async function verifyTokenHash(
  body: VerifyBody,
  recoverySession: (tokenHash: string) => Promise<string | undefined>,
): Promise<{ status: number; body: string }> {
  const type = typeof body.type === 'string' ? body.type : '';
  const tokenHash = typeof body.token_hash === 'string' ? body.token_hash.trim() : '';
  if (type === '')
    throw new AuthError(400, 'validation_failed', 'Verify requires a verification type');
  if (tokenHash === '') {
    throw new AuthError(400, 'validation_failed', 'Verify requires a token or a token hash');
  }
  if (type !== 'recovery') {
    throw new AuthError(400, 'validation_failed', `Unsupported verification type "${type}"`);
  }
  const session = /^[0-9a-f]{64}$/.test(tokenHash) ? await recoverySession(tokenHash) : undefined;
  if (!session) throw new AuthError(403, 'otp_expired', 'Email link is invalid or has expired');
  return { status: 200, body: session };
}
