// Refresh (grant_type=refresh_token): rotation with a short reuse window, and a replay after it
// taken for theft.
import type { Tx } from '../../db';
import { AuthError } from '../errors';
import { parseJsonBody, rateLimited, str } from './input';
import { newRefreshToken, sessionJson } from './sessions';
import type { AuthContext, AuthFlow } from './types';
import { loadUser } from './users';

const REUSE_INTERVAL_SECONDS = 10;

type StoredToken = {
  id: number;
  revoked: boolean;
  session_id: string;
  user_id: string;
  age: number;
};

const notFound = () =>
  new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');

async function lockToken(tx: Tx, presented: string): Promise<StoredToken | undefined> {
  const found = await tx.query<StoredToken>(
    `select id::int as id, revoked, session_id::text as session_id, user_id::text as user_id,
            extract(epoch from now() - updated_at)::float8 as age
       from auth.refresh_tokens where token = $1 for update`,
    [presented],
  );
  const token = found.rows[0];
  // Serialises refreshes of one session, so two racing refreshes can't both rotate.
  if (token) {
    await tx.query(`select id from auth.sessions where id = $1 for update`, [token.session_id]);
  }
  return token;
}

/** The session's next refresh token: the child already handed out for this one, or a new one. */
async function rotate(tx: Tx, token: StoredToken, presented: string): Promise<string> {
  const active = await tx.query<{ token: string; parent: string | null }>(
    `select token, parent from auth.refresh_tokens where session_id = $1 and not revoked order by id desc limit 1`,
    [token.session_id],
  );
  const current = active.rows[0];
  // The client lost the answer to its last refresh: hand it the same child again.
  if (current && current.parent === presented) return current.token;
  const next = newRefreshToken();
  await tx.query(
    `update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1`,
    [token.id],
  );
  await tx.query(
    `insert into auth.refresh_tokens (token, user_id, session_id, parent) values ($1, $2, $3, $4)`,
    [next, token.user_id, token.session_id, presented],
  );
  return next;
}

/** One refresh in one transaction; a refusal is returned, not thrown, so the transaction keeps
 *  what it did (a replayed token ends its session). */
async function refresh(
  ctx: AuthContext,
  tx: Tx,
  presented: string,
): Promise<{ body: string } | { error: AuthError }> {
  const token = await lockToken(tx, presented);
  if (!token) return { error: notFound() };
  if (token.revoked && Number(token.age) > REUSE_INTERVAL_SECONDS) {
    // A token replayed after its reuse window: assume theft and revoke the whole family by
    // ending its session (its tokens go with it, so none can be reused within the window).
    await tx.query(`delete from auth.sessions where id = $1`, [token.session_id]);
    return {
      error: new AuthError(
        400,
        'refresh_token_already_used',
        'Invalid Refresh Token: Already Used',
      ),
    };
  }
  const user = await loadUser(tx, 'id', token.user_id);
  if (!user) return { error: notFound() };
  if (user.banned) return { error: new AuthError(400, 'user_banned', 'User is banned') };
  const next = await rotate(tx, token, presented);
  await tx.query(`update auth.sessions set updated_at = now() where id = $1`, [token.session_id]);
  return { body: await sessionJson(ctx, user, token.session_id, next) };
}

export const refreshGrant: AuthFlow = async (ctx, req) => {
  rateLimited(ctx, req, ctx.limits.refresh);
  const presented = str(parseJsonBody(req.body).refresh_token) ?? '';
  if (presented === '') {
    return {
      status: 400,
      body: JSON.stringify({
        error: 'invalid_request',
        error_description: 'refresh_token required',
      }),
    };
  }
  const outcome = await ctx.db.transaction((tx) => refresh(ctx, tx, presented));
  if ('error' in outcome) throw outcome.error;
  return { status: 200, body: outcome.body };
};
