// Errors in the shapes PostgREST and Supabase Auth put on the wire.

export interface RestErrorBody {
  code: string;
  message: string;
  details: unknown;
  hint: string | null;
}

/**
 * The message is kept twice, as the Error's own for logs and inside body, which is what goes on
 * the wire.
 */
export class RestError extends Error {
  readonly status: number;
  readonly body: RestErrorBody;

  constructor(
    status: number,
    code: string,
    message: string,
    details: unknown = null,
    hint: string | null = null,
  ) {
    super(message);
    this.status = status;
    this.body = { code, message, details, hint };
  }
}

export class AuthError extends Error {
  readonly status: number;
  readonly code: string;
  /**
   * Spread into the JSON answer after code and message, so an entry with either of those names
   * replaces it.
   */
  readonly extra: Record<string, unknown>;
  /**
   * Spread before the fixed headers when sent, so these cannot replace the content type or the
   * error code header.
   */
  readonly headers: Record<string, string>;

  constructor(
    status: number,
    code: string,
    message: string,
    extra: Record<string, unknown> = {},
    headers: Record<string, string> = {},
  ) {
    super(message);
    this.status = status;
    this.code = code;
    this.extra = extra;
    this.headers = headers;
  }
}

/** Raised on purpose to end a transaction with a rollback and answer with `error`. */
export class Rollback extends Error {
  readonly error: RestError;
  constructor(error: RestError) {
    super(error.message);
    this.error = error;
  }
}

interface PgLikeError {
  code?: unknown;
  message?: unknown;
  detail?: unknown;
  hint?: unknown;
}

/**
 * Tells database errors by the shape of an SQLSTATE: "23505" passes, while a longer code such as
 * "ECONNREFUSED" does not.
 */
export function isPgError(err: unknown): err is PgLikeError & { code: string } {
  return (
    typeof err === 'object' &&
    err !== null &&
    typeof (err as PgLikeError).code === 'string' &&
    /^[0-9A-Z]{5}$/.test((err as PgLikeError).code as string)
  );
}

/**
 * The first match wins, so exact codes must stay above their prefixes: P0001 gives 400 only
 * because it is tested before the P0 class, which gives 500.
 */
export function statusForSqlState(code: string, role: string, message: string): number {
  if (code === '23505' || code === '23503') return 409;
  if (code === '42501') return role === 'anon' ? 401 : 403;
  if (code === '42883' || code === '42P01') return 404;
  if (code === '25006') return 405;
  if (code === 'P0001') return 400;
  if (code.startsWith('P0')) return 500;
  if (code.startsWith('PT')) {
    // SQL code can choose the status itself: PT404 gives 404, while PT099 is below 100 and PTABC
    // is not a number, so both give 500.
    const n = Number(code.slice(2));
    return Number.isInteger(n) && n >= 100 && n <= 599 ? n : 500;
  }
  // This code covers several faults, so the message decides: a statement refused for lacking a
  // WHERE clause is the caller's mistake and gives 400.
  if (code === '21000') return /requires a WHERE clause/.test(message) ? 400 : 500;
  if (code === '57014') return 500; // statement timeout
  if (
    /^57P0[123]$/.test(code) ||
    code.startsWith('08') ||
    code.startsWith('53') ||
    code.startsWith('58') ||
    code.startsWith('XX')
  ) {
    return 503;
  }
  return 400;
}

/** The database could not be reached or dropped the connection: PostgREST's 503, with none of
 *  the driver's text. The pool opens a new connection for the next request. */
export function connectionError(): RestError {
  return new RestError(503, 'PGRST001', 'Database connection error. Retrying the connection.');
}

/**
 * Narrower than the 503 group in statusForSqlState: classes 53, 58 and XX also answer 503, but
 * keep their own code and message.
 */
export function isUnavailable(code: string): boolean {
  return /^57P0[123]$/.test(code) || code.startsWith('08');
}

/**
 * Lost connections are answered first, before any driver text is read. For the rest, an empty or
 * non-string detail or hint becomes null.
 */
export function restErrorFromPg(err: PgLikeError & { code: string }, role: string): RestError {
  if (isUnavailable(err.code)) return connectionError();
  const message = typeof err.message === 'string' ? err.message : 'Database error';
  const details = typeof err.detail === 'string' && err.detail !== '' ? err.detail : null;
  const hint = typeof err.hint === 'string' && err.hint !== '' ? err.hint : null;
  return new RestError(
    statusForSqlState(err.code, role, message),
    err.code,
    message,
    details,
    hint,
  );
}
