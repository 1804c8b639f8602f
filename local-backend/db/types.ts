// One set of value conversions for both drivers, so callers see the same JS types:
// int8 → number (string only beyond 2^53), numeric → string, date → 'YYYY-MM-DD' text,
// timestamptz → Date, json/jsonb → parsed value, bytea → Buffer. Errors → DbError.
export const OID = {
  bytea: 17,
  int8: 20,
  json: 114,
  date: 1082,
  timestamptz: 1184,
  jsonb: 3802,
} as const;

export function parseInt8(value: string): number | string {
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : value;
}

export function parseDate(value: string): string {
  return value;
}

export function parseBytea(value: string): Buffer {
  return value.startsWith('\\x')
    ? Buffer.from(value.slice(2), 'hex')
    : Buffer.from(value, 'latin1');
}

export function parseTimestamp(value: string): Date | string {
  // '2026-12-22 20:31:52.172+00' / '+05:30' / '-03'
  const iso = value.replace(' ', 'T').replace(/([+-]\d\d)$/, '$1:00');
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? value : d;
}

export function parseJson(value: string): unknown {
  return JSON.parse(value);
}

/** A database error with PostgreSQL's fields; the same class for both drivers. */
export class DbError extends Error {
  code: string;
  detail?: string;
  hint?: string;
  constraint?: string;
  table?: string;
  column?: string;
  schema?: string;
  where?: string;
  position?: string;

  constructor(source: Record<string, unknown>) {
    super(typeof source.message === 'string' ? source.message : String(source.message));
    this.name = 'DbError';
    this.code = typeof source.code === 'string' ? source.code : '';
    for (const key of [
      'detail',
      'hint',
      'constraint',
      'table',
      'column',
      'schema',
      'where',
      'position',
    ] as const) {
      const v = source[key];
      if (typeof v === 'string') this[key] = v;
    }
  }
}

/** SQLSTATE for a connection that broke or could not be made (connection_failure). */
export const CONNECTION_FAILURE = '08006';

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/** A dropped, terminated or refused connection, as opposed to an error of the statement:
 *  the server's shutdown codes (57P01-57P03), class 08, socket errors, and the driver's own
 *  "Connection terminated" / "not queryable" errors, which carry no code at all. */
export function isConnectionLoss(err: unknown): boolean {
  if (!err || typeof err !== 'object') return false;
  const code = (err as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (/^57P0[123]$/.test(code) || code.startsWith('08') || SOCKET_CODES.has(code)) return true;
  }
  const message = (err as { message?: unknown }).message;
  return (
    typeof message === 'string' &&
    /Connection terminated|not queryable|Client has encountered a connection error|timeout exceeded when trying to connect/i.test(
      message,
    )
  );
}

/** Rethrows driver errors as DbError (PGlite's come from another realm under Jest). */
export function toDbError(err: unknown): unknown {
  if (isConnectionLoss(err)) {
    const message = (err as { message?: unknown }).message;
    return new DbError({
      code: CONNECTION_FAILURE,
      message: typeof message === 'string' ? message : 'Connection lost',
    });
  }
  if (err && typeof err === 'object' && 'code' in err && 'message' in err) {
    return new DbError(err as Record<string, unknown>);
  }
  return err;
}
