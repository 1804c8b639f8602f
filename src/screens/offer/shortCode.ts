/**
 * The code a partner can type instead of scanning: the token's first 8 characters in capitals,
 * as two groups of four ("ABCD EFGH"). A shorter token gives what it has.
 */
export function shortCode(token: string): string {
  const head = Array.from(token.trim()).slice(0, 8).join('').toUpperCase();
  return head.length > 4 ? `${head.slice(0, 4)} ${head.slice(4)}` : head;
}
