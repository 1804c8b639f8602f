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

/** Rethrows driver errors as DbError (PGlite's come from another realm under Jest). */
export function toDbError(err: unknown): unknown {
  if (err && typeof err === 'object' && 'code' in err && 'message' in err) {
    return new DbError(err as Record<string, unknown>);
  }
  return err;
}
