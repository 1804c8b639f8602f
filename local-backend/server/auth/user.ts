// The signed-in user's own endpoints: read and change the user (GET/PUT /user), and sign out.
import type { Tx } from '../../db';
import { AuthError } from '../errors';
import type { JwtClaims } from '../jwt';
import { BCRYPT_COST, hashPassword } from '../password-hasher';
import { checkPassword, objectField, parseJsonBody, str } from './input';
import type { AuthContext, AuthFlow, AuthRequest } from './types';
import { loadUser, type LoadedUser } from './users';

/**
 * Takes 36 characters of hex digits and hyphens in either case, wherever the hyphens stand. A sub
 * such as "admin" is refused before a query runs.
 */
const UUID = /^[0-9a-f-]{36}$/i;

/**
 * The reason goes after a fixed prefix, so each failed token check answers 403 bad_jwt and differs
 * only in the tail of its message.
 */
function badJwt(reason: string): AuthError {
  return new AuthError(
    403,
    'bad_jwt',
    `invalid JWT: unable to parse or verify signature, ${reason}`,
  );
}

/** The claims of the user's access token, checked by the gateway, in Auth's error shapes. */
async function bearerClaims(ctx: AuthContext, req: AuthRequest): Promise<JwtClaims> {
  const m = /^Bearer\s+(.+)$/i.exec(req.authorization ?? '');
  // An API key sent as the Bearer value, told by its sb_ prefix, counts as no token and gets 401,
  // while a token that fails verification gets 403.
  if (!m || (m[1] as string).startsWith('sb_')) {
    throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  }
  const result = await ctx.verifyToken(m[1] as string);
  if (!result.ok) {
    throw badJwt(
      result.reason === 'expired'
        ? 'token has invalid claims: token is expired'
        : 'signature is invalid',
    );
  }
  // currentUser casts sub to a string without looking again, so this check has to come before it.
  if (typeof result.claims.sub !== 'string' || !UUID.test(result.claims.sub)) {
    throw badJwt('invalid claim: missing sub claim');
  }
  return result.claims;
}

/** The token's user, as long as its session was not ended. */
async function currentUser(tx: Tx, claims: JwtClaims): Promise<LoadedUser> {
  // A token without a session_id skips the session lookup and is judged by its user alone.
  const sessionId = typeof claims.session_id === 'string' ? claims.session_id : undefined;
  if (sessionId) {
    // The id is compared as text, so a malformed session_id finds no row instead of failing a uuid
    // cast.
    const s = await tx.query(`select 1 from auth.sessions where id::text = $1`, [sessionId]);
    if (s.rows.length === 0) {
      throw new AuthError(
        403,
        'session_not_found',
        'Session from session_id claim in JWT does not exist',
      );
    }
  }
  const user = await loadUser(tx, 'sub', claims.sub as string);
  if (!user) {
    throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  }
  return user;
}

export const getUser: AuthFlow = async (ctx, req) => {
  const claims = await bearerClaims(ctx, req);
  const user = await ctx.db.transaction((tx) => currentUser(tx, claims));
  return { status: 200, body: user.json };
};

export const updateUser: AuthFlow = async (ctx, req) => {
  const claims = await bearerClaims(ctx, req);
  const body = parseJsonBody(req.body);
  const password = body.password === undefined ? undefined : checkPassword(str(body.password));
  // Hashing is slow by design, so it is done before the transaction opens. A null hash makes the
  // coalesce below keep the stored password.
  const hash = password ? await hashPassword(password, BCRYPT_COST) : null;
  const data = objectField(body.data);
  const json = await ctx.db.transaction(async (tx) => {
    const user = await currentUser(tx, claims);
    await tx.query(
      `update auth.users set encrypted_password = coalesce($2, encrypted_password),
              raw_user_meta_data = raw_user_meta_data || coalesce($3::jsonb, '{}'::jsonb), updated_at = now()
        where id = $1`,
      [user.id, hash, data ? JSON.stringify(data) : null],
    );
    // Read again after the update, so that the answer carries the merged metadata and the new
    // updated_at. The merge is per top-level key: stored {"a":1,"b":2} with {"b":3} gives
    // {"a":1,"b":3}.
    return (await loadUser(tx, 'id', user.id))?.json ?? user.json;
  });
  return { status: 200, body: json };
};

const LOGOUT_SQL: Record<string, string> = {
  global: `delete from auth.sessions where user_id::text = $1`,
  local: `delete from auth.sessions where user_id::text = $1 and id::text = $2`,
  others: `delete from auth.sessions where user_id::text = $1 and id::text <> $2`,
};

export const logout: AuthFlow = async (ctx, req) => {
  const claims = await bearerClaims(ctx, req);
  const scope = req.params.get('scope') ?? 'global';
  // An own-property check, because a plain lookup of a scope such as "constructor" would find an
  // inherited member instead of undefined.
  const sql = Object.hasOwn(LOGOUT_SQL, scope) ? LOGOUT_SQL[scope] : undefined;
  if (sql === undefined) {
    throw new AuthError(400, 'validation_failed', `Unsupported logout scope "${scope}"`);
  }
  const sessionId = typeof claims.session_id === 'string' ? claims.session_id : '';
  // The global statement has only $1, and PostgreSQL rejects a call that binds more parameters
  // than the statement uses.
  await ctx.db.query(sql, scope === 'global' ? [claims.sub] : [claims.sub, sessionId]);
  return { status: 204 };
};
