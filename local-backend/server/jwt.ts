// HS256 access tokens, signed and checked by jose. Only the mapping of its errors onto the
// reasons the gateway and Auth answer with is ours.
import { CompactSign, decodeProtectedHeader, errors, jwtVerify } from 'jose';

export type JwtClaims = Record<string, unknown> & {
  sub?: string;
  role?: string;
  exp?: number;
  iat?: number;
  nbf?: number;
  session_id?: string;
};

export type JwtFailure = 'malformed' | 'signature' | 'expired' | 'not_yet_valid';

export type JwtResult = { ok: true; claims: JwtClaims } | { ok: false; reason: JwtFailure };

const SKEW_SECONDS = 30;
const HEADER = { alg: 'HS256', typ: 'JWT' } as const;
const COMPACT = /^[\w-]*\.[\w-]*\.[\w-]*$/;

const keyFor = (secret: string): Uint8Array => new TextEncoder().encode(secret);

/** Signs the claims as given: no claim is added, checked or reordered. */
export function signJwt(claims: JwtClaims, secret: string): Promise<string> {
  const payload = new TextEncoder().encode(JSON.stringify(claims));
  return new CompactSign(payload).setProtectedHeader(HEADER).sign(keyFor(secret));
}

function failure(err: unknown): JwtFailure {
  if (err instanceof errors.JWTExpired) return 'expired';
  if (err instanceof errors.JWTClaimValidationFailed) {
    return err.reason === 'check_failed' ? 'not_yet_valid' : 'malformed';
  }
  if (err instanceof errors.JWSSignatureVerificationFailed) return 'signature';
  if (err instanceof errors.JOSEAlgNotAllowed) return 'signature';
  return 'malformed';
}

export async function verifyJwt(
  token: string,
  secret: string,
  nowSeconds = Date.now() / 1000,
): Promise<JwtResult> {
  if (!COMPACT.test(token)) return { ok: false, reason: 'malformed' };
  let alg: unknown;
  try {
    alg = decodeProtectedHeader(token).alg;
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  // Only HS256: "none" or an asymmetric algorithm must never pass with this secret.
  if (alg !== 'HS256') return { ok: false, reason: 'signature' };
  try {
    const { payload } = await jwtVerify<JwtClaims>(token, keyFor(secret), {
      algorithms: ['HS256'],
      clockTolerance: SKEW_SECONDS,
      currentDate: new Date(nowSeconds * 1000),
    });
    // jose checks iat only against a maximum age; a token issued in the future is refused here.
    if (typeof payload.iat === 'number' && nowSeconds < payload.iat - SKEW_SECONDS) {
      return { ok: false, reason: 'not_yet_valid' };
    }
    return { ok: true, claims: payload as JwtClaims };
  } catch (err) {
    return { ok: false, reason: failure(err) };
  }
}
