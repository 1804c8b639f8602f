// Password recovery and the e-mail links: the recovery e-mail, GET /verify for the links a
// browser opens, and POST /verify for the app's token hash.
import { randomBytes } from 'node:crypto';

import { AuthError } from '../errors';
import { normaliseEmail, parseJsonBody, rateLimited } from './input';
import { recoveryLink, verifyTokenHash } from './recovery-link';
import { hashToken, openSession } from './sessions';
import { confirmSignup, EMAIL_LINK_TTL_HOURS } from './signup';
import type { AuthContext, AuthFlow } from './types';
import { loadUser } from './users';

const CONFIRMED_PAGE = `<!doctype html><meta charset="utf-8"><title>Email confirmed</title><p>Email confirmed. You can sign in now.</p>`;

export const recover: AuthFlow = async (ctx, req) => {
  rateLimited(ctx, req, ctx.limits.mail);
  const body = parseJsonBody(req.body);
  const email = normaliseEmail(body.email, 'Password recovery requires an email');
  await ctx.db.transaction(async (tx) => {
    const user = await loadUser(tx, 'email', email);
    // The answer is the same either way, and a repeat within a minute sends nothing, so the
    // reply never tells whether the address has an account.
    if (!user || user.recovery_recent) return;
    const token = randomBytes(24).toString('base64url');
    await tx.query(
      `update auth.users set recovery_token = $2, recovery_sent_at = now() where id = $1`,
      [user.id, hashToken(token)],
    );
    ctx.outbox.add({
      kind: 'recovery',
      to: email,
      subject: 'Reset your password',
      token,
      link: recoveryLink(
        ctx.settings.recovery ?? { siteUrl: ctx.settings.publicUrl(), redirectUrls: [] },
        req.params.get('redirect_to'),
        hashToken(token),
      ),
    });
  });
  return { status: 200, body: '{}' };
};

/** Spends a recovery token (by its hash) and opens a session; undefined when none matches. */
function recoverySession(ctx: AuthContext, tokenHash: string): Promise<string | undefined> {
  return ctx.db.transaction(async (tx) => {
    const res = await tx.query<{ id: string }>(
      `update auth.users set recovery_token = null,
              email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now()
        where recovery_token = $1 and recovery_sent_at > now() - make_interval(hours => ${EMAIL_LINK_TTL_HOURS})
        returning id::text as id`,
      [tokenHash],
    );
    const id = res.rows[0]?.id;
    return id ? openSession(ctx, tx, id) : undefined;
  });
}

export const verifyLink: AuthFlow = async (ctx, req) => {
  const token = req.params.get('token') ?? '';
  const type = req.params.get('type') ?? '';
  const expired = new AuthError(403, 'otp_expired', 'Email link is invalid or has expired');
  if (token === '' || (type !== 'signup' && type !== 'recovery')) throw expired;
  if (type === 'signup') {
    if (!(await confirmSignup(ctx, token))) throw expired;
    return { status: 200, contentType: 'text/html; charset=utf-8', body: CONFIRMED_PAGE };
  }
  const body = await recoverySession(ctx, hashToken(token));
  if (!body) throw expired;
  return { status: 200, body };
};

export const verifyHash: AuthFlow = (ctx, req) =>
  verifyTokenHash(parseJsonBody(req.body), (hash) => recoverySession(ctx, hash));
