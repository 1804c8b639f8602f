// One set of value conversions for both drivers, so callers see the same JS types:
// int8 → number (string only beyond 2^53), numeric → string, date → 'YYYY-MM-DD' text,
// timestamptz → Date, json/jsonb → parsed value, bytea → Buffer.
export const OID = {
  bytea: 17,
  int8: 20,
  date: 1082,
} as const;

export function parseInt8(value: string): number | string {
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : value;
}

export function parseDate(value: string): string {
  return value;
}

export function parseBytea(value: string): Buffer {
  return value.startsWith('\\x') ? Buffer.from(value.slice(2), 'hex') : Buffer.from(value, 'latin1');
}
