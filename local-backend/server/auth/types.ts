// What the Auth routes take and give, and what they share.
import type { Database } from '../../db';
import type { JwtResult } from '../jwt';
import type { Outbox } from '../outbox';
import type { RateLimiter } from '../rate-limiter';
import type { RecoverySettings } from './recovery-link';

export interface AuthSettings {
  jwtSecret: string;
  confirmEmail: boolean;
  /** The server's own base URL, for the links in e-mails. */
  publicUrl: () => string;
  rateLimit: number;
  /** Where recovery links lead; the server's own reset page address when not given. */
  recovery?: RecoverySettings;
}

export interface AuthDeps {
  outbox: Outbox;
  /** The gateway's check of an access token. */
  verifyToken(token: string): Promise<JwtResult>;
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

/** Sign-ins and sign-ups, e-mail sending, and refresh-token guesses each count on their own. */
export interface AuthLimits {
  requests: RateLimiter;
  mail: RateLimiter;
  refresh: RateLimiter;
}

/** Everything a flow needs: one per server. */
export interface AuthContext extends AuthDeps {
  db: Database;
  settings: AuthSettings;
  limits: AuthLimits;
}

export type AuthFlow = (ctx: AuthContext, req: AuthRequest) => Promise<AuthResponse>;
