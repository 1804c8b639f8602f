// Reading Auth request bodies: JSON objects, e-mail addresses, passwords, rate limits.
import { AuthError } from '../errors';
import { InputRefused, parseGuardedJson } from '../input-guards';
import type { RateLimiter } from '../rate-limiter';
import type { AuthContext, AuthRequest } from './types';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 6;

/**
 * A missing or blank body counts as {}, so the calling flow answers with its own message about the
 * field it needs. Field values stay unknown until str or objectField narrows them.
 */
export function parseJsonBody(body: string | undefined): Record<string, unknown> {
  if (body === undefined || body.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = parseGuardedJson(body);
  } catch (err) {
    // A refusal by the input guards keeps its own message; any other parse failure gets the
    // general bad_json answer.
    if (err instanceof InputRefused) throw new AuthError(400, 'validation_failed', err.message);
    throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON');
  }
  // typeof gives 'object' for null and arrays too, so bodies such as null or [1] need their own
  // tests here.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON');
  }
  return parsed as Record<string, unknown>;
}

export function str(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** A JSON object field (user metadata), or undefined for anything else. */
export function objectField(v: unknown): object | undefined {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? v : undefined;
}

export function normaliseEmail(raw: unknown, missing: string): string {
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

export function checkPassword(password: string | undefined): string {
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
    // The limit counts UTF-8 bytes, not letters: 37 times "é" has length 37 but takes 74 bytes and
    // is refused.
    throw new AuthError(422, 'weak_password', 'Password cannot be longer than 72 characters', {
      weak_password: { reasons: ['length'] },
    });
  }
  return password;
}

/** Counts the request against one of the limits; a refusal says when to try again. */
export function rateLimited(
  ctx: AuthContext,
  req: AuthRequest,
  which: RateLimiter = ctx.limits.requests,
): void {
  const admission = which.admit(req.clientAddress);
  if (admission.ok) return;
  const headers = { 'Retry-After': String(admission.retryAfterSeconds) };
  // Compared by identity: a flow gets the mail answer by passing ctx.limits.mail itself, and the
  // other limiters share the general one below.
  if (which === ctx.limits.mail) {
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
