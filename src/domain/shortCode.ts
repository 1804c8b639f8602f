// The short code of a QR token: its first 8 characters in capitals, in two groups of four. The
// tourist's screen shows it; staff may type it (or the whole token) instead of scanning.

/** What counts of a typed or shown code: outer space trimmed, spaces and dashes dropped, capitals. */
export function normaliseCode(input: string): string {
  return input
    .trim()
    .replace(/[\s-]+/g, '')
    .toUpperCase();
}

/** The code as drawn: "ABCD EFGH"; a shorter token gives what it has. */
export function shortCode(token: string): string {
  const head = Array.from(normaliseCode(token)).slice(0, 8).join('');
  return head.length > 4 ? `${head.slice(0, 4)} ${head.slice(4)}` : head;
}

export type TypedCode = { kind: 'short' | 'token'; value: string } | { kind: 'empty' };

/** What the staff typed or scanned, ready for redeem_qr_token. */
export function parseTypedCode(input: string): TypedCode {
  const compact = normaliseCode(input);
  if (compact === '') return { kind: 'empty' };
  if (/^[0-9A-F]{8}$/.test(compact)) return { kind: 'short', value: compact };
  return { kind: 'token', value: input.trim() };
}
