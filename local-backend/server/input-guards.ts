// Checks at the edge for input the database would refuse with its own text (or a stack
// overflow): percent-escapes, nesting depth, NUL characters and unpaired surrogates.

/** Deeper JSON than any request of the app needs; deeper input is refused before parsing. */
export const MAX_JSON_DEPTH = 64;

export class InputRefused extends Error {}

/** NUL can't be stored in text, and a lone surrogate is not valid UTF-8. */
const BAD_TEXT = /\u0000|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

export function hasBadText(s: string): boolean {
  return BAD_TEXT.test(s);
}

/** The deepest nesting of arrays and objects in a JSON text, counting outside strings only. */
export function jsonDepth(text: string, stopAbove = Infinity): number {
  let depth = 0;
  let max = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c)
        i++; // backslash: skip the escaped character
      else if (ch === 0x22) inString = false;
      continue;
    }
    if (ch === 0x22) inString = true;
    else if (ch === 0x5b || ch === 0x7b) {
      depth++;
      if (depth > max) {
        max = depth;
        if (max > stopAbove) return max;
      }
    } else if (ch === 0x5d || ch === 0x7d) depth--;
  }
  return max;
}

function findBadText(value: unknown): boolean {
  if (typeof value === 'string') return hasBadText(value);
  if (Array.isArray(value)) return value.some(findBadText);
  if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) if (hasBadText(k) || findBadText(v)) return true;
  }
  return false;
}

/** JSON.parse with the edge checks; InputRefused says why, SyntaxError is bad JSON. */
export function parseGuardedJson(text: string): unknown {
  if (jsonDepth(text, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) {
    throw new InputRefused(`JSON is nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
  const value: unknown = JSON.parse(text);
  if (findBadText(value)) {
    throw new InputRefused('JSON text contains a NUL character or an unpaired surrogate');
  }
  return value;
}

/** decodeURIComponent that answers undefined for a malformed escape or a NUL. */
export function decodeSegment(raw: string): string | undefined {
  try {
    const decoded = decodeURIComponent(raw);
    return hasBadText(decoded) ? undefined : decoded;
  } catch {
    return undefined;
  }
}

/** The first query parameter whose name or value holds NUL (or an unpaired surrogate). */
export function badQueryParam(params: URLSearchParams): string | undefined {
  for (const [k, v] of params) if (hasBadText(k) || hasBadText(v)) return k;
  return undefined;
}
