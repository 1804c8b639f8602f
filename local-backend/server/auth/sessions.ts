// Sessions: a row in auth.sessions, a rotating refresh token, and a short-lived access token.
import { createHash, randomBytes } from 'node:crypto';

import type { Tx } from '../../db';
import { signJwt, type JwtClaims } from '../jwt';
import type { AuthContext } from './types';
import { reloadUser, type LoadedUser, type UserRecord } from './users';

/**
 * In seconds. It sets both the token's exp claim and the expires_in of the reply, so the two
 * agree.
 */
export const ACCESS_TOKEN_TTL = 3600;

/** E-mailed tokens are stored as this hash only. */
export function hashToken(token: string): string {
  // Unsalted, so the same token gives the same hash and a row can be found by equality. The result
  // is 64 lowercase hex digits, the form verifyTokenHash tests for.
  return createHash('sha256').update(token).digest('hex');
}

export function newRefreshToken(): string {
  return randomBytes(16).toString('base64url');
}

async function accessToken(
  ctx: AuthContext,
  user: UserRecord,
  sessionId: string,
): Promise<{ token: string; exp: number }> {
  // JWT times are whole seconds while Date.now() gives milliseconds: 1000900 ms becomes iat 1000
  // and exp 4600.
  const iat = Math.floor(Date.now() / 1000);
  const exp = iat + ACCESS_TOKEN_TTL;
  const claims: JwtClaims = {
    iss: `${ctx.settings.publicUrl()}/auth/v1`,
    sub: user.id,
    aud: 'authenticated',
    exp,
    iat,
    email: user.email,
    phone: '',
    app_metadata: user.app_metadata,
    user_metadata: user.user_metadata,
    role: 'authenticated',
    aal: 'aal1',
    amr: [{ method: 'password', timestamp: iat }],
    session_id: sessionId,
    is_anonymous: false,
  };
  // exp goes back with the token so that expires_at in the reply equals the signed claim.
  return { token: await signJwt(claims, ctx.settings.jwtSecret), exp };
}

/** The session answer of sign-in, refresh and recovery. */
export async function sessionJson(
  ctx: AuthContext,
  user: LoadedUser,
  sessionId: string,
  refreshToken: string,
): Promise<string> {
  const at = await accessToken(ctx, user, sessionId);
  // user.json is already JSON text, so it is spliced in as it is; stringifying it again would send
  // the user as a quoted string.
  return `{"access_token":${JSON.stringify(at.token)},"token_type":"bearer","expires_in":${ACCESS_TOKEN_TTL},"expires_at":${at.exp},"refresh_token":${JSON.stringify(refreshToken)},"user":${user.json}}`;
}

/**
 * Runs in the caller's transaction, so the session, its first refresh token and the sign-in time
 * are committed or rolled back together. The first token is stored without a parent; rotate sets
 * one on each later token.
 */
export async function startSession(
  tx: Tx,
  userId: string,
): Promise<{ sessionId: string; refreshToken: string }> {
  const s = await tx.query<{ id: string }>(
    `insert into auth.sessions (user_id) values ($1) returning id::text as id`,
    [userId],
  );
  // The insert returns its one row or throws, so the row is there. The refresh token row needs
  // this id, hence the session goes first.
  const sessionId = (s.rows[0] as { id: string }).id;
  const refreshToken = newRefreshToken();
  await tx.query(
    `insert into auth.refresh_tokens (token, user_id, session_id) values ($1, $2, $3)`,
    [refreshToken, userId, sessionId],
  );
  await tx.query(
    `update auth.users set last_sign_in_at = now(), updated_at = now() where id = $1`,
    [userId],
  );
  return { sessionId, refreshToken };
}

/** A new session for the user, answered as sign-in answers. */
export async function openSession(ctx: AuthContext, tx: Tx, userId: string): Promise<string> {
  const { sessionId, refreshToken } = await startSession(tx, userId);
  // Reloaded after startSession has updated the user's row, so the reply is built from the row as
  // it now stands.
  return sessionJson(ctx, await reloadUser(tx, userId), sessionId, refreshToken);
}
