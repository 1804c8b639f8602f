// /auth/v1: the Supabase Auth (GoTrue) subset the app uses, over auth.users, auth.sessions and
// auth.refresh_tokens. Passwords are bcrypt hashes; access tokens are HS256 JWTs.
import { createHash, randomBytes } from 'node:crypto';

import type { Database, Tx } from '../db';
import { AuthError } from './errors';
import { InputRefused, parseGuardedJson } from './input-guards';
import { signJwt, type JwtClaims, type JwtResult } from './jwt';
import type { Outbox } from './outbox';
import { BCRYPT_COST, hashPassword, matchesPassword } from './password-hasher';
import { RateLimiter } from './rate-limiter';
import { recoveryLink, verifyTokenHash, type RecoverySettings } from './recovery';

export const ACCESS_TOKEN_TTL = 3600;
const REUSE_INTERVAL_SECONDS = 10;
const EMAIL_LINK_TTL_HOURS = 24;
const MAIL_MIN_INTERVAL_SECONDS = 60;
const MIN_PASSWORD = 6;

export interface AuthSettings {
  jwtSecret: string;
  confirmEmail: boolean;
  /** The server's own base URL, for the links in e-mails. */
  publicUrl: () => string;
  rateLimit: number;
  /** Where recovery links lead; the server's own reset page address when not given. */
  recovery?: RecoverySettings;
}

export interface AuthRequest {
  method: string;
  path: string;
  params: URLSearchParams;
  body: string | undefined;
  authorization: string | undefined;
  clientAddress: string;
}

export interface AuthResponse {
  status: number;
  body?: string;
  contentType?: string;
}

interface UserRecord {
  id: string;
  email: string;
  app_metadata: Record<string, unknown>;
  user_metadata: Record<string, unknown>;
  [key: string]: unknown;
}

const USER_JSON = `json_build_object(
  'id', u.id, 'aud', 'authenticated', 'role', 'authenticated', 'email', u.email, 'phone', '',
  'email_confirmed_at', u.email_confirmed_at, 'confirmed_at', u.email_confirmed_at,
  'confirmation_sent_at', u.confirmation_sent_at, 'recovery_sent_at', u.recovery_sent_at,
  'last_sign_in_at', u.last_sign_in_at,
  'app_metadata', u.raw_app_meta_data, 'user_metadata', u.raw_user_meta_data,
  'identities', json_build_array(json_build_object(
    'identity_id', u.id, 'id', u.id::text, 'user_id', u.id, 'provider', 'email', 'email', u.email,
    'identity_data', json_build_object('email', u.email, 'email_verified', u.email_confirmed_at is not null,
                                       'phone_verified', false, 'sub', u.id::text),
    'last_sign_in_at', u.last_sign_in_at, 'created_at', u.created_at, 'updated_at', u.updated_at)),
  'created_at', u.created_at, 'updated_at', u.updated_at, 'is_anonymous', u.is_anonymous
)::text`;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function newRefreshToken(): string {
  return randomBytes(16).toString('base64url');
}

function parseJsonBody(body: string | undefined): Record<string, unknown> {
  if (body === undefined || body.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = parseGuardedJson(body);
  } catch (err) {
    if (err instanceof InputRefused) throw new AuthError(400, 'validation_failed', err.message);
    throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON');
  }
  return parsed as Record<string, unknown>;
}

function str(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function normaliseEmail(raw: unknown, missing: string): string {
  const email = str(raw)?.trim().toLowerCase() ?? '';
  if (email === '') throw new AuthError(400, 'validation_failed', missing);
  if (email.length > 255 || !EMAIL.test(email)) {
    throw new AuthError(
      400,
      'validation_failed',
      'Unable to validate email address: invalid format',
    );
  }
  return email;
}

function checkPassword(password: string | undefined): string {
  if (password === undefined || password === '') {
    throw new AuthError(400, 'validation_failed', 'Signup requires a valid password');
  }
  if (password.length < MIN_PASSWORD) {
    throw new AuthError(
      422,
      'weak_password',
      `Password should be at least ${MIN_PASSWORD} characters.`,
      {
        weak_password: { reasons: ['length'] },
      },
    );
  }
  // bcrypt reads 72 bytes; anything beyond would silently not count.
  if (Buffer.byteLength(password, 'utf8') > 72) {
    throw new AuthError(422, 'weak_password', 'Password cannot be longer than 72 characters', {
      weak_password: { reasons: ['length'] },
    });
  }
  return password;
}

export interface AuthService {
  handle(req: AuthRequest): Promise<AuthResponse>;
}

export interface AuthDeps {
  outbox: Outbox;
  /** The gateway's check of an access token. */
  verifyToken(token: string): Promise<JwtResult>;
}

export function createAuthService(
  db: Database,
  settings: AuthSettings,
  { outbox, verifyToken }: AuthDeps,
): AuthService {
  const window = 5 * 60 * 1000;
  const limiter = new RateLimiter(settings.rateLimit, window);
  // E-mail sending and refresh-token guesses each count on their own; a signed-in app refreshes
  // about once an hour, so refreshes get a larger allowance (as Supabase Auth gives them).
  const mailLimiter = new RateLimiter(settings.rateLimit, window);
  const refreshLimiter = new RateLimiter(settings.rateLimit * 5, window);

  async function loadUser(
    tx: Tx,
    where: string,
    params: unknown[],
  ): Promise<
    | (UserRecord & {
        json: string;
        encrypted_password: string | null;
        confirmed: boolean;
        banned: boolean;
        mail_recent: boolean;
        recovery_recent: boolean;
      })
    | undefined
  > {
    const res = await tx.query<{
      json: string;
      encrypted_password: string | null;
      confirmed: boolean;
      banned: boolean;
      mail_recent: boolean;
      recovery_recent: boolean;
    }>(
      `select ${USER_JSON} as json, u.encrypted_password, u.email_confirmed_at is not null as confirmed,
              coalesce(u.banned_until > now(), false) as banned,
              coalesce(u.confirmation_sent_at > now() - make_interval(secs => ${MAIL_MIN_INTERVAL_SECONDS}), false) as mail_recent,
              coalesce(u.recovery_sent_at > now() - make_interval(secs => ${MAIL_MIN_INTERVAL_SECONDS}), false) as recovery_recent
         from auth.users u where ${where}`,
      params,
    );
    const row = res.rows[0];
    if (!row) return undefined;
    const user = JSON.parse(row.json) as UserRecord;
    return { ...user, ...row };
  }

  /** The JSON a new, unconfirmed user with this e-mail and metadata would get. */
  async function lookalikeUser(tx: Tx, email: string, data: object): Promise<string> {
    const res = await tx.query<{ json: string }>(
      `select ${USER_JSON} as json from (
         select gen_random_uuid() as id, $1::text as email, null::timestamptz as email_confirmed_at,
                now() as confirmation_sent_at, null::timestamptz as recovery_sent_at,
                null::timestamptz as last_sign_in_at,
                '{"provider":"email","providers":["email"]}'::jsonb as raw_app_meta_data,
                $2::jsonb as raw_user_meta_data, now() as created_at, now() as updated_at,
                false as is_anonymous) as u`,
      [email, JSON.stringify(data)],
    );
    return (res.rows[0] as { json: string }).json;
  }

  async function accessToken(
    user: UserRecord,
    sessionId: string,
  ): Promise<{ token: string; iat: number; exp: number }> {
    const iat = Math.floor(Date.now() / 1000);
    const exp = iat + ACCESS_TOKEN_TTL;
    const claims: JwtClaims = {
      iss: `${settings.publicUrl()}/auth/v1`,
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
    return { token: await signJwt(claims, settings.jwtSecret), iat, exp };
  }

  async function sessionJson(
    user: UserRecord & { json: string },
    sessionId: string,
    refreshToken: string,
  ): Promise<string> {
    const at = await accessToken(user, sessionId);
    return `{"access_token":${JSON.stringify(at.token)},"token_type":"bearer","expires_in":${ACCESS_TOKEN_TTL},"expires_at":${at.exp},"refresh_token":${JSON.stringify(refreshToken)},"user":${user.json}}`;
  }

  async function startSession(
    tx: Tx,
    userId: string,
  ): Promise<{ sessionId: string; refreshToken: string }> {
    const s = await tx.query<{ id: string }>(
      `insert into auth.sessions (user_id) values ($1) returning id::text as id`,
      [userId],
    );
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

  async function sendConfirmation(tx: Tx, userId: string, email: string): Promise<void> {
    const token = randomBytes(24).toString('base64url');
    await tx.query(
      `update auth.users set confirmation_token = $2, confirmation_sent_at = now(), updated_at = now() where id = $1`,
      [userId, hashToken(token)],
    );
    outbox.add({
      kind: 'signup',
      to: email,
      subject: 'Confirm your signup',
      token,
      link: `${settings.publicUrl()}/auth/v1/verify?token=${token}&type=signup`,
    });
  }

  function rateLimited(req: AuthRequest, which: RateLimiter = limiter): void {
    const admission = which.admit(req.clientAddress);
    if (admission.ok) return;
    const headers = { 'Retry-After': String(admission.retryAfterSeconds) };
    if (which === mailLimiter) {
      throw new AuthError(
        429,
        'over_email_send_rate_limit',
        `For security purposes, you can only request this after ${admission.retryAfterSeconds} seconds.`,
        {},
        headers,
      );
    }
    throw new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached', {}, headers);
  }

  async function signup(req: AuthRequest): Promise<AuthResponse> {
    rateLimited(req);
    const body = parseJsonBody(req.body);
    const email = normaliseEmail(body.email, 'Signup requires a valid email');
    const password = checkPassword(str(body.password));
    const data =
      typeof body.data === 'object' && body.data !== null && !Array.isArray(body.data)
        ? body.data
        : {};
    const hash = await hashPassword(password, BCRYPT_COST);
    return db.transaction(async (tx) => {
      // Concurrent sign-ups for one address: the unique e-mail index makes one of them fail.
      await tx.query(`select pg_advisory_xact_lock(hashtext($1))`, [email]);
      const existing = await loadUser(tx, 'u.email = $1', [email]);
      if (existing) {
        if (!settings.confirmEmail)
          throw new AuthError(422, 'user_already_exists', 'User already registered');
        // The answer can't tell an existing address from a new one: a user built like a fresh
        // sign-up (same fields, a new id, one identity). An unconfirmed owner gets the link again.
        if (!existing.confirmed && !existing.mail_recent)
          await sendConfirmation(tx, existing.id, email);
        return { status: 200, body: await lookalikeUser(tx, email, data) };
      }
      const inserted = await tx.query<{ id: string }>(
        `insert into auth.users (email, encrypted_password, raw_user_meta_data, email_confirmed_at)
         values ($1, $2, $3::jsonb || case when $4::boolean then '{"email_verified": true}'::jsonb else '{}'::jsonb end,
                 case when $4::boolean then now() end)
         returning id::text as id`,
        [email, hash, JSON.stringify(data), !settings.confirmEmail],
      );
      const userId = (inserted.rows[0] as { id: string }).id;
      if (settings.confirmEmail) {
        await sendConfirmation(tx, userId, email);
        const user = await loadUser(tx, 'u.id = $1', [userId]);
        return { status: 200, body: (user as { json: string }).json };
      }
      const { sessionId, refreshToken } = await startSession(tx, userId);
      const user = await loadUser(tx, 'u.id = $1', [userId]);
      return {
        status: 200,
        body: await sessionJson(user as UserRecord & { json: string }, sessionId, refreshToken),
      };
    });
  }

  async function passwordGrant(req: AuthRequest): Promise<AuthResponse> {
    rateLimited(req);
    const body = parseJsonBody(req.body);
    const rawEmail = str(body.email)?.trim().toLowerCase() ?? '';
    if (rawEmail === '') throw new AuthError(400, 'validation_failed', 'missing email or phone');
    const password = str(body.password) ?? '';
    const user = await db.transaction((tx) => loadUser(tx, 'u.email = $1', [rawEmail]));
    // The same bcrypt work whether or not the account exists.
    const ok = await matchesPassword(password, user?.encrypted_password);
    if (!user || !ok) throw new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
    if (user.banned) throw new AuthError(400, 'user_banned', 'User is banned');
    if (!user.confirmed) throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
    return db.transaction(async (tx) => {
      const { sessionId, refreshToken } = await startSession(tx, user.id);
      const fresh = await loadUser(tx, 'u.id = $1', [user.id]);
      return { status: 200, body: await sessionJson(fresh ?? user, sessionId, refreshToken) };
    });
  }

  async function refreshGrant(req: AuthRequest): Promise<AuthResponse> {
    rateLimited(req, refreshLimiter);
    const body = parseJsonBody(req.body);
    const presented = str(body.refresh_token) ?? '';
    if (presented === '') {
      return {
        status: 400,
        body: JSON.stringify({
          error: 'invalid_request',
          error_description: 'refresh_token required',
        }),
      };
    }
    const outcome = await db.transaction(async (tx) => {
      const found = await tx.query<{
        id: number;
        revoked: boolean;
        session_id: string;
        user_id: string;
        age: number;
      }>(
        `select id::int as id, revoked, session_id::text as session_id, user_id::text as user_id,
                extract(epoch from now() - updated_at)::float8 as age
           from auth.refresh_tokens where token = $1 for update`,
        [presented],
      );
      const token = found.rows[0];
      if (!token)
        return {
          error: new AuthError(
            400,
            'refresh_token_not_found',
            'Invalid Refresh Token: Refresh Token Not Found',
          ),
        };
      // Serialises refreshes of one session, so two racing refreshes can't both rotate.
      await tx.query(`select id from auth.sessions where id = $1 for update`, [token.session_id]);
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
      const user = await loadUser(tx, 'u.id = $1', [token.user_id]);
      if (!user)
        return {
          error: new AuthError(
            400,
            'refresh_token_not_found',
            'Invalid Refresh Token: Refresh Token Not Found',
          ),
        };
      if (user.banned) return { error: new AuthError(400, 'user_banned', 'User is banned') };
      const active = await tx.query<{ token: string; parent: string | null }>(
        `select token, parent from auth.refresh_tokens where session_id = $1 and not revoked order by id desc limit 1`,
        [token.session_id],
      );
      const current = active.rows[0];
      let next: string;
      if (current && current.parent === presented) {
        // The client lost the answer to its last refresh: hand it the same child again.
        next = current.token;
      } else {
        next = newRefreshToken();
        await tx.query(
          `update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1`,
          [token.id],
        );
        await tx.query(
          `insert into auth.refresh_tokens (token, user_id, session_id, parent) values ($1, $2, $3, $4)`,
          [next, token.user_id, token.session_id, presented],
        );
      }
      await tx.query(`update auth.sessions set updated_at = now() where id = $1`, [
        token.session_id,
      ]);
      return { body: await sessionJson(user, token.session_id, next) };
    });
    if ('error' in outcome && outcome.error) throw outcome.error;
    return { status: 200, body: (outcome as { body: string }).body };
  }

  async function bearerClaims(req: AuthRequest): Promise<JwtClaims> {
    const header = req.authorization ?? '';
    const m = /^Bearer\s+(.+)$/i.exec(header);
    if (!m || (m[1] as string).startsWith('sb_')) {
      throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    }
    const result = await verifyToken(m[1] as string);
    if (!result.ok) {
      if (result.reason === 'expired')
        throw new AuthError(
          403,
          'bad_jwt',
          'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired',
        );
      throw new AuthError(
        403,
        'bad_jwt',
        'invalid JWT: unable to parse or verify signature, signature is invalid',
      );
    }
    if (typeof result.claims.sub !== 'string' || !/^[0-9a-f-]{36}$/i.test(result.claims.sub)) {
      throw new AuthError(
        403,
        'bad_jwt',
        'invalid JWT: unable to parse or verify signature, invalid claim: missing sub claim',
      );
    }
    return result.claims;
  }

  async function currentUser(tx: Tx, claims: JwtClaims) {
    const sessionId = typeof claims.session_id === 'string' ? claims.session_id : undefined;
    if (sessionId) {
      const s = await tx.query(`select 1 from auth.sessions where id::text = $1`, [sessionId]);
      if (s.rows.length === 0) {
        throw new AuthError(
          403,
          'session_not_found',
          'Session from session_id claim in JWT does not exist',
        );
      }
    }
    const user = await loadUser(tx, 'u.id::text = $1', [claims.sub]);
    if (!user)
      throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    return user;
  }

  async function getUser(req: AuthRequest): Promise<AuthResponse> {
    const claims = await bearerClaims(req);
    const user = await db.transaction((tx) => currentUser(tx, claims));
    return { status: 200, body: user.json };
  }

  async function updateUser(req: AuthRequest): Promise<AuthResponse> {
    const claims = await bearerClaims(req);
    const body = parseJsonBody(req.body);
    const password = body.password === undefined ? undefined : checkPassword(str(body.password));
    const hash = password ? await hashPassword(password, BCRYPT_COST) : null;
    const data =
      typeof body.data === 'object' && body.data !== null && !Array.isArray(body.data)
        ? body.data
        : null;
    const json = await db.transaction(async (tx) => {
      const user = await currentUser(tx, claims);
      await tx.query(
        `update auth.users set encrypted_password = coalesce($2, encrypted_password),
                raw_user_meta_data = raw_user_meta_data || coalesce($3::jsonb, '{}'::jsonb), updated_at = now()
          where id = $1`,
        [user.id, hash, data ? JSON.stringify(data) : null],
      );
      return (await loadUser(tx, 'u.id = $1', [user.id]))?.json ?? user.json;
    });
    return { status: 200, body: json };
  }

  async function logout(req: AuthRequest): Promise<AuthResponse> {
    const claims = await bearerClaims(req);
    const scope = req.params.get('scope') ?? 'global';
    const sessionId = typeof claims.session_id === 'string' ? claims.session_id : '';
    let sql: string;
    if (scope === 'global') sql = `delete from auth.sessions where user_id::text = $1`;
    else if (scope === 'local')
      sql = `delete from auth.sessions where user_id::text = $1 and id::text = $2`;
    else if (scope === 'others')
      sql = `delete from auth.sessions where user_id::text = $1 and id::text <> $2`;
    else throw new AuthError(400, 'validation_failed', `Unsupported logout scope "${scope}"`);
    await db.query(sql, scope === 'global' ? [claims.sub] : [claims.sub, sessionId]);
    return { status: 204 };
  }

  async function recover(req: AuthRequest): Promise<AuthResponse> {
    rateLimited(req, mailLimiter);
    const body = parseJsonBody(req.body);
    const email = normaliseEmail(body.email, 'Password recovery requires an email');
    await db.transaction(async (tx) => {
      const user = await loadUser(tx, 'u.email = $1', [email]);
      // The answer is the same either way, and a repeat within a minute sends nothing, so the
      // reply never tells whether the address has an account.
      if (!user || user.recovery_recent) return;
      const token = randomBytes(24).toString('base64url');
      await tx.query(
        `update auth.users set recovery_token = $2, recovery_sent_at = now() where id = $1`,
        [user.id, hashToken(token)],
      );
      outbox.add({
        kind: 'recovery',
        to: email,
        subject: 'Reset your password',
        token,
        link: recoveryLink(
          settings.recovery ?? { siteUrl: settings.publicUrl(), redirectUrls: [] },
          req.params.get('redirect_to'),
          hashToken(token),
        ),
      });
    });
    return { status: 200, body: '{}' };
  }

  async function resend(req: AuthRequest): Promise<AuthResponse> {
    rateLimited(req, mailLimiter);
    const body = parseJsonBody(req.body);
    if (body.type !== 'signup')
      throw new AuthError(400, 'validation_failed', 'Only signup confirmations can be resent');
    const email = normaliseEmail(body.email, 'Resend requires an email');
    await db.transaction(async (tx) => {
      const user = await loadUser(tx, 'u.email = $1', [email]);
      if (user && !user.confirmed && !user.mail_recent) await sendConfirmation(tx, user.id, email);
    });
    return { status: 200, body: '{}' };
  }

  async function verify(req: AuthRequest): Promise<AuthResponse> {
    const token = req.params.get('token') ?? '';
    const type = req.params.get('type') ?? '';
    const expired = new AuthError(403, 'otp_expired', 'Email link is invalid or has expired');
    if (token === '' || (type !== 'signup' && type !== 'recovery')) throw expired;
    if (type === 'signup') {
      const res = await db.query<{ email: string }>(
        `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), confirmation_token = null,
                raw_user_meta_data = raw_user_meta_data || '{"email_verified": true}'::jsonb, updated_at = now()
          where confirmation_token = $1 and confirmation_sent_at > now() - make_interval(hours => ${EMAIL_LINK_TTL_HOURS})
          returning email`,
        [hashToken(token)],
      );
      if (res.rows.length === 0) throw expired;
      return {
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><meta charset="utf-8"><title>Email confirmed</title><p>Email confirmed. You can sign in now.</p>`,
      };
    }
    const body = await recoverySession(hashToken(token));
    if (!body) throw expired;
    return { status: 200, body };
  }

  /** Spends a recovery token (by its hash) and opens a session; undefined when none matches. */
  async function recoverySession(tokenHash: string): Promise<string | undefined> {
    return db.transaction(async (tx) => {
      const res = await tx.query<{ id: string }>(
        `update auth.users set recovery_token = null,
                email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now()
          where recovery_token = $1 and recovery_sent_at > now() - make_interval(hours => ${EMAIL_LINK_TTL_HOURS})
          returning id::text as id`,
        [tokenHash],
      );
      const id = res.rows[0]?.id;
      if (!id) return undefined;
      const { sessionId, refreshToken } = await startSession(tx, id);
      const user = await loadUser(tx, 'u.id = $1', [id]);
      return await sessionJson(user as UserRecord & { json: string }, sessionId, refreshToken);
    });
  }

  return {
    async handle(req) {
      const route = `${req.method} ${req.path}`;
      switch (route) {
        case 'POST /signup':
          return signup(req);
        case 'POST /token': {
          const grant = req.params.get('grant_type');
          if (grant === 'password') return passwordGrant(req);
          if (grant === 'refresh_token') return refreshGrant(req);
          throw new AuthError(400, 'unsupported_grant_type', 'unsupported_grant_type');
        }
        case 'POST /recover':
          return recover(req);
        case 'POST /resend':
          return resend(req);
        case 'POST /logout':
          return logout(req);
        case 'GET /user':
          return getUser(req);
        case 'PUT /user':
          return updateUser(req);
        case 'GET /verify':
          return verify(req);
        case 'POST /verify':
          return verifyTokenHash(parseJsonBody(req.body), recoverySession);
        case 'GET /settings':
          return {
            status: 200,
            body: JSON.stringify({
              external: { email: true, phone: false },
              disable_signup: false,
              mailer_autoconfirm: !settings.confirmEmail,
              phone_autoconfirm: false,
            }),
          };
        default:
          throw new AuthError(404, 'not_found', 'Not found');
      }
    },
  };
}
