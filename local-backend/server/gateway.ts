// The API gateway: which key a request carries, whose access token, and so which database role
// it runs as. Every route asks here; none reads apikey or Authorization for itself.
import type { IncomingHttpHeaders } from 'node:http';

import { API_ROLES, type ApiRole } from '../db/request';
import { RestError } from './errors';
import { verifyJwt, type JwtClaims, type JwtFailure, type JwtResult } from './jwt';

export interface GatewaySettings {
  jwtSecret: string;
  publishableKey: string;
  /** Optional key for service_role; never printed. */
  secretKey?: string;
}

export interface Credentials {
  apikey: string | undefined;
  authorization: string | undefined;
}

export interface Caller {
  role: ApiRole;
  claims: JwtClaims;
}

/** A missing or wrong API key: answered before any route looks at the request. */
export class KeyRefused extends RestError {
  constructor(message: string) {
    super(401, '', message, null, 'Double check your Supabase `anon` or `service_role` API key.');
  }
}

export function credentials(headers: IncomingHttpHeaders): Credentials {
  return {
    apikey: typeof headers.apikey === 'string' ? headers.apikey : undefined,
    authorization: headers.authorization,
  };
}

const TOKEN_CACHE_SIZE = 1000;

export function tokenRefusal(reason: JwtFailure): RestError {
  if (reason === 'expired') return new RestError(401, 'PGRST303', 'JWT expired');
  if (reason === 'not_yet_valid') return new RestError(401, 'PGRST303', 'JWT not yet valid');
  if (reason === 'signature') return new RestError(401, 'PGRST301', 'JWSError JWSInvalidSignature');
  return new RestError(401, 'PGRST301', 'Invalid JWT');
}

export class Gateway {
  // A verified token stays valid until it expires; skip the HMAC for the repeats.
  private readonly tokens = new Map<string, { claims: JwtClaims; until: number }>();

  constructor(private readonly settings: GatewaySettings) {}

  private keyRole(key: string | undefined): ApiRole | undefined {
    if (key === undefined || key === '') return undefined;
    if (this.settings.secretKey && key === this.settings.secretKey) return 'service_role';
    if (key === this.settings.publishableKey) return 'anon';
    return undefined;
  }

  /** An access token checked against the secret, answered from memory for repeats. */
  async verifyToken(token: string): Promise<JwtResult> {
    const hit = this.tokens.get(token);
    if (hit && Date.now() / 1000 <= hit.until) return { ok: true, claims: hit.claims };
    const result = await verifyJwt(token, this.settings.jwtSecret);
    if (result.ok && typeof result.claims.exp === 'number') {
      if (this.tokens.size >= TOKEN_CACHE_SIZE) {
        this.tokens.delete(this.tokens.keys().next().value as string);
      }
      this.tokens.set(token, { claims: result.claims, until: result.claims.exp + 30 });
    }
    return result;
  }

  /**
   * The key checks every API route makes: a known apikey, and a key in Authorization only when
   * it is that same key. An access token in Authorization is left to the route.
   */
  checkKey({ apikey, authorization }: Credentials): ApiRole {
    const role = this.keyRole(apikey);
    if (!role) throw new KeyRefused(apikey ? 'Invalid API key' : 'No API key found in request');
    if (authorization && /^Bearer sb_/i.test(authorization) && authorization.slice(7) !== apikey) {
      throw new KeyRefused('Invalid API key');
    }
    return role;
  }

  /** Who a REST request runs as: the token's role when it carries one, else the key's. */
  async caller(creds: Credentials): Promise<Caller> {
    const keyRole = this.checkKey(creds);
    const { authorization } = creds;
    if (!authorization || /^Bearer sb_/i.test(authorization)) {
      return { role: keyRole, claims: { role: keyRole } };
    }
    const m = /^Bearer\s+(\S+)$/i.exec(authorization);
    if (!m) throw new RestError(401, 'PGRST301', 'Invalid JWT');
    const result = await this.verifyToken(m[1] as string);
    if (!result.ok) throw tokenRefusal(result.reason);
    const role = typeof result.claims.role === 'string' ? result.claims.role : 'anon';
    if (!API_ROLES.has(role)) {
      throw new RestError(403, '42501', `permission denied to set role "${role}"`);
    }
    return { role: role as ApiRole, claims: { ...result.claims, role } };
  }
}
