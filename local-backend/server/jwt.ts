import { createHmac, timingSafeEqual } from 'node:crypto';

export type JwtClaims = Record<string, unknown> & {
  sub?: string;
  role?: string;
  exp?: number;
  iat?: number;
  nbf?: number;
  session_id?: string;
};

export type JwtResult =
  | { ok: true; claims: JwtClaims }
  | { ok: false; reason: 'malformed' | 'signature' | 'expired' | 'not_yet_valid' };

const SKEW_SECONDS = 30;

function b64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

export function signJwt(claims: JwtClaims, secret: string): string {
  const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = b64url(JSON.stringify(claims));
  const signature = createHmac('sha256', secret).update(`${header}.${payload}`).digest('base64url');
  return `${header}.${payload}.${signature}`;
}

function parseJson(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

const B64URL = /^[A-Za-z0-9_-]*$/;

export function verifyJwt(
  token: string,
  secret: string,
  nowSeconds = Date.now() / 1000,
): JwtResult {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [h, p, s] = parts as [string, string, string];
  if (!B64URL.test(h) || !B64URL.test(p) || !B64URL.test(s))
    return { ok: false, reason: 'malformed' };
  const header = parseJson(h);
  if (typeof header !== 'object' || header === null) return { ok: false, reason: 'malformed' };
  // Only HS256 is accepted: "none" or asymmetric algorithms must never pass with this secret.
  if ((header as { alg?: unknown }).alg !== 'HS256') return { ok: false, reason: 'signature' };
  const expected = createHmac('sha256', secret).update(`${h}.${p}`).digest();
  const given = Buffer.from(s, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'signature' };
  }
  const claims = parseJson(p);
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
    return { ok: false, reason: 'malformed' };
  }
  const c = claims as JwtClaims;
  for (const key of ['exp', 'nbf', 'iat'] as const) {
    if (c[key] !== undefined && typeof c[key] !== 'number')
      return { ok: false, reason: 'malformed' };
  }
  if (typeof c.exp === 'number' && nowSeconds > c.exp + SKEW_SECONDS) {
    return { ok: false, reason: 'expired' };
  }
  if (typeof c.nbf === 'number' && nowSeconds < c.nbf - SKEW_SECONDS) {
    return { ok: false, reason: 'not_yet_valid' };
  }
  if (typeof c.iat === 'number' && nowSeconds < c.iat - SKEW_SECONDS) {
    return { ok: false, reason: 'not_yet_valid' };
  }
  return { ok: true, claims: c };
}
