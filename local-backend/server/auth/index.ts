// /auth/v1: the Supabase Auth (GoTrue) subset the app uses, over auth.users, auth.sessions and
// auth.refresh_tokens. Passwords are bcrypt hashes; access tokens are HS256 JWTs. Each flow
// lives in its own module; this one only routes.
import type { Database } from '../../db';
import { AuthError } from '../errors';
import { RateLimiter } from '../rate-limiter';
import { passwordGrant } from './password';
import { recover, verifyHash, verifyLink } from './recovery';
import { refreshGrant } from './refresh';
import { resend, signup } from './signup';
import type { AuthDeps, AuthFlow, AuthRequest, AuthResponse, AuthSettings } from './types';
import { getUser, logout, updateUser } from './user';

export type { AuthRequest, AuthResponse, AuthSettings } from './types';
export { ACCESS_TOKEN_TTL } from './sessions';

const LIMIT_WINDOW_MS = 5 * 60 * 1000;

export interface AuthService {
  handle(req: AuthRequest): Promise<AuthResponse>;
}

const token: AuthFlow = (ctx, req) => {
  const grant = req.params.get('grant_type');
  if (grant === 'password') return passwordGrant(ctx, req);
  if (grant === 'refresh_token') return refreshGrant(ctx, req);
  throw new AuthError(400, 'unsupported_grant_type', 'unsupported_grant_type');
};

const publicSettings: AuthFlow = async (ctx) => ({
  status: 200,
  body: JSON.stringify({
    external: { email: true, phone: false },
    disable_signup: false,
    mailer_autoconfirm: !ctx.settings.confirmEmail,
    phone_autoconfirm: false,
  }),
});

const ROUTES: Readonly<Record<string, AuthFlow>> = {
  'POST /signup': signup,
  'POST /token': token,
  'POST /recover': recover,
  'POST /resend': resend,
  'POST /logout': logout,
  'GET /user': getUser,
  'PUT /user': updateUser,
  'GET /verify': verifyLink,
  'POST /verify': verifyHash,
  'GET /settings': publicSettings,
};

export function createAuthService(
  db: Database,
  settings: AuthSettings,
  deps: AuthDeps,
): AuthService {
  const ctx = {
    ...deps,
    db,
    settings,
    // A signed-in app refreshes about once an hour, so refreshes get a larger allowance (as
    // Supabase Auth gives them).
    limits: {
      requests: new RateLimiter(settings.rateLimit, LIMIT_WINDOW_MS),
      mail: new RateLimiter(settings.rateLimit, LIMIT_WINDOW_MS),
      refresh: new RateLimiter(settings.rateLimit * 5, LIMIT_WINDOW_MS),
    },
  };
  return {
    async handle(req) {
      const key = `${req.method} ${req.path}`;
      const flow = Object.hasOwn(ROUTES, key) ? ROUTES[key] : undefined;
      if (!flow) throw new AuthError(404, 'not_found', 'Not found');
      return flow(ctx, req);
    },
  };
}
