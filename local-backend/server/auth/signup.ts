// Sign-up and its confirmation e-mail (sent, resent, and the link that confirms).
import { randomBytes } from 'node:crypto';

import type { Tx } from '../../db';
import { AuthError } from '../errors';
import { BCRYPT_COST, hashPassword } from '../password-hasher';
import {
  checkPassword,
  normaliseEmail,
  objectField,
  parseJsonBody,
  rateLimited,
  str,
} from './input';
import { hashToken, openSession } from './sessions';
import type { AuthContext, AuthFlow } from './types';
import { loadUser, lookalikeUser, reloadUser } from './users';

/**
 * Recovery links use the same lifetime. The age check happens in the SQL that spends the token,
 * not when the link is made.
 */
export const EMAIL_LINK_TTL_HOURS = 24;

/**
 * A user has one confirmation_token, so sending a new link overwrites the old hash and the earlier
 * link stops working. The row gets the hash, and the raw token goes out in the mail alone.
 */
async function sendConfirmation(
  ctx: AuthContext,
  tx: Tx,
  userId: string,
  email: string,
): Promise<void> {
  // 24 bytes make 32 base64url characters, which can stand in the link's query without encoding.
  const token = randomBytes(24).toString('base64url');
  await tx.query(
    `update auth.users set confirmation_token = $2, confirmation_sent_at = now(), updated_at = now() where id = $1`,
    [userId, hashToken(token)],
  );
  ctx.outbox.add({
    kind: 'signup',
    to: email,
    subject: 'Confirm your signup',
    token,
    link: `${ctx.settings.publicUrl()}/auth/v1/verify?token=${token}&type=signup`,
  });
}

async function insertUser(
  tx: Tx,
  email: string,
  hash: string,
  data: object,
  confirmed: boolean,
): Promise<string> {
  // With $4 false the second case has no else and yields null, which leaves the address
  // unconfirmed. With $4 true, the right side of || wins, so email_verified is true whatever the
  // client's data held.
  const inserted = await tx.query<{ id: string }>(
    `insert into auth.users (email, encrypted_password, raw_user_meta_data, email_confirmed_at)
     values ($1, $2, $3::jsonb || case when $4::boolean then '{"email_verified": true}'::jsonb else '{}'::jsonb end,
             case when $4::boolean then now() end)
     returning id::text as id`,
    [email, hash, JSON.stringify(data), confirmed],
  );
  return (inserted.rows[0] as { id: string }).id;
}

export const signup: AuthFlow = async (ctx, req) => {
  rateLimited(ctx, req);
  const body = parseJsonBody(req.body);
  const email = normaliseEmail(body.email, 'Signup requires a valid email');
  const password = checkPassword(str(body.password));
  const data = objectField(body.data) ?? {};
  // Hashed before the transaction opens, so the slow bcrypt work doesn't hold the address lock. It
  // also runs for an address that is already registered, as the lookup comes later.
  const hash = await hashPassword(password, BCRYPT_COST);
  const { confirmEmail } = ctx.settings;
  return ctx.db.transaction(async (tx) => {
    // Concurrent sign-ups for one address: the unique e-mail index makes one of them fail.
    await tx.query(`select pg_advisory_xact_lock(hashtext($1))`, [email]);
    // Must follow the lock: a second sign-up for the address waits there until the first
    // transaction ends.
    const existing = await loadUser(tx, 'email', email);
    if (existing) {
      if (!confirmEmail) throw new AuthError(422, 'user_already_exists', 'User already registered');
      // The answer can't tell an existing address from a new one: a user built like a fresh
      // sign-up (same fields, a new id, one identity). An unconfirmed owner gets the link again.
      if (!existing.confirmed && !existing.mail_recent) {
        // A confirmed owner, or one mailed recently, gets no mail, yet the reply below is the
        // same.
        await sendConfirmation(ctx, tx, existing.id, email);
      }
      return { status: 200, body: await lookalikeUser(tx, email, data) };
    }
    // With confirmation switched off the user is inserted as confirmed and signed in at once.
    const userId = await insertUser(tx, email, hash, data, !confirmEmail);
    if (!confirmEmail) return { status: 200, body: await openSession(ctx, tx, userId) };
    await sendConfirmation(ctx, tx, userId, email);
    // No session is opened here: the reply is the user alone, and passwordGrant refuses sign-in
    // until the address is confirmed.
    return { status: 200, body: (await reloadUser(tx, userId)).json };
  });
};

/**
 * Replies {} whether or not a mail went out, so an unknown, a confirmed and a recently mailed
 * address look alike.
 */
export const resend: AuthFlow = async (ctx, req) => {
  rateLimited(ctx, req, ctx.limits.mail);
  const body = parseJsonBody(req.body);
  if (body.type !== 'signup') {
    throw new AuthError(400, 'validation_failed', 'Only signup confirmations can be resent');
  }
  const email = normaliseEmail(body.email, 'Resend requires an email');
  await ctx.db.transaction(async (tx) => {
    const user = await loadUser(tx, 'email', email);
    if (user && !user.confirmed && !user.mail_recent) {
      await sendConfirmation(ctx, tx, user.id, email);
    }
  });
  return { status: 200, body: '{}' };
};

/** Spends the token of a confirmation link; false when it is unknown, used or expired. */
export async function confirmSignup(ctx: AuthContext, token: string): Promise<boolean> {
  // Matching and clearing the token in one statement lets a link work once: a second click finds
  // no row and gives false. A link sent 23 hours ago still matches, one sent 25 hours ago doesn't.
  // The coalesce keeps an earlier confirmation time.
  const res = await ctx.db.query<{ email: string }>(
    `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), confirmation_token = null,
            raw_user_meta_data = raw_user_meta_data || '{"email_verified": true}'::jsonb, updated_at = now()
      where confirmation_token = $1 and confirmation_sent_at > now() - make_interval(hours => ${EMAIL_LINK_TTL_HOURS})
      returning email`,
    [hashToken(token)],
  );
  return res.rows.length > 0;
}
