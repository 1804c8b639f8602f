// The short code a tourist's screen shows under the QR: the token's first 8 characters in
// capitals, in two groups of four. Staff may type it or the whole token.

export function shortCodeOf(token: string): string {
  const head = token.slice(0, 8).toUpperCase();
  return head.length > 4 ? `${head.slice(0, 4)} ${head.slice(4)}` : head;
}

export type TypedCode = { kind: 'short' | 'token'; value: string } | { kind: 'empty' };

/** What the staff typed or scanned, ready for redeem_qr_token; spaces and case don't matter. */
export function parseTypedCode(input: string): TypedCode {
  const compact = input.replace(/\s+/g, '');
  if (compact === '') return { kind: 'empty' };
  if (/^[0-9a-f]{8}$/i.test(compact)) return { kind: 'short', value: compact.toUpperCase() };
  return { kind: 'token', value: input.trim() };
}
