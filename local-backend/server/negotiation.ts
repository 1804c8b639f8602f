// The request headers PostgREST reads besides the query: Prefer, Accept and Range. What this
// server implements is honoured; anything else is refused in PostgREST's shape, never ignored,
// so code that works here means the same on a hosted project.
import { RestError } from './errors';

export interface Preferences {
  return?: 'minimal' | 'representation';
  count?: 'exact';
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  missing?: 'default';
  tx?: 'commit' | 'rollback';
  maxAffected?: number;
}

function invalid(items: string[]): RestError {
  return new RestError(
    400,
    'PGRST122',
    'Invalid preferences given with handling=strict',
    `Invalid preferences: ${items.join(', ')}`,
  );
}

/** Reads every Prefer header; a value this server does not implement is a 400. */
export function parsePrefer(header: string | string[] | undefined): Preferences {
  const raw = (Array.isArray(header) ? header.join(',') : (header ?? ''))
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const prefs: Preferences = {};
  const bad: string[] = [];
  for (const item of raw) {
    const eq = item.indexOf('=');
    const key = eq < 0 ? item : item.slice(0, eq).trim();
    const value = eq < 0 ? '' : item.slice(eq + 1).trim();
    if (key === 'return' && (value === 'minimal' || value === 'representation'))
      prefs.return = value;
    else if (key === 'count' && value === 'exact') prefs.count = value;
    else if (
      key === 'resolution' &&
      (value === 'merge-duplicates' || value === 'ignore-duplicates')
    )
      prefs.resolution = value;
    else if (key === 'missing' && value === 'default') prefs.missing = value;
    else if (key === 'missing' && value === 'null') continue;
    else if (key === 'tx' && (value === 'commit' || value === 'rollback')) prefs.tx = value;
    else if (key === 'max-affected' && /^\d{1,9}$/.test(value)) prefs.maxAffected = Number(value);
    // Unknown preferences are always refused here, as PostgREST does with handling=strict.
    else if (key === 'handling' && (value === 'strict' || value === 'lenient')) continue;
    else bad.push(item);
  }
  if (bad.length) throw invalid(bad);
  return prefs;
}

/** Which preferences a request of this kind can act on; the rest would be silently unused. */
export function checkPreferences(
  prefs: Preferences,
  kind: 'read' | 'insert' | 'update' | 'delete' | 'rpc',
): void {
  const bad: string[] = [];
  // postgrest-js sends return=representation with a select on a function's result, which a
  // call returns anyway; any other return preference on a read or a call is refused.
  const returnsAnyway = kind === 'rpc' && prefs.return === 'representation';
  if (prefs.return && (kind === 'read' || kind === 'rpc') && !returnsAnyway)
    bad.push(`return=${prefs.return}`);
  if ((prefs.resolution || prefs.missing) && kind !== 'insert') {
    if (prefs.resolution) bad.push(`resolution=${prefs.resolution}`);
    if (prefs.missing) bad.push(`missing=${prefs.missing}`);
  }
  if (prefs.maxAffected !== undefined && kind !== 'update' && kind !== 'delete')
    bad.push(`max-affected=${prefs.maxAffected}`);
  if (bad.length) throw invalid(bad);
}

/** The preferences applied, for the Preference-Applied header. */
export function appliedPreferences(prefs: Preferences): string {
  const out: string[] = [];
  if (prefs.return) out.push(`return=${prefs.return}`);
  if (prefs.count) out.push(`count=${prefs.count}`);
  if (prefs.resolution) out.push(`resolution=${prefs.resolution}`);
  if (prefs.missing) out.push(`missing=${prefs.missing}`);
  if (prefs.tx) out.push(`tx=${prefs.tx}`);
  if (prefs.maxAffected !== undefined) out.push(`max-affected=${prefs.maxAffected}`);
  return out.join(', ');
}

const OBJECT_TYPE = 'application/vnd.pgrst.object+json';
const JSON_TYPES = new Set(['*/*', 'application/*', 'application/json']);

/** Reads Accept: JSON (an array) or PostgREST's single-object type; anything else is 406. */
export function parseAccept(header: string | undefined): { singleObject: boolean } {
  const types = (header ?? '')
    .split(',')
    .map((part) => {
      const [type = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase());
      return { type, params: params.filter((p) => !p.startsWith('q=')) };
    })
    .filter((t) => t.type !== '');
  if (types.length === 0) return { singleObject: false };
  // The first acceptable type wins, in the client's order (as PostgREST picks).
  for (const t of types) {
    const plain = t.params.every((p) => p === 'charset=utf-8');
    if (t.type === OBJECT_TYPE && plain) return { singleObject: true };
    if (JSON_TYPES.has(t.type) && plain) return { singleObject: false };
  }
  throw new RestError(
    406,
    'PGRST107',
    `None of these media types are available: ${types.map((t) => [t.type, ...t.params].join(';')).join(', ')}`,
  );
}

export interface RowRange {
  offset: number;
  /** Rows wanted from offset on; undefined for an open range ("5-"). */
  limit?: number;
}

function unsatisfiable(details: string | null = null): RestError {
  return new RestError(416, 'PGRST103', 'Requested range not satisfiable', details);
}

/** Reads `Range: first-last` (items); only reads can take one. */
export function parseRange(
  header: string | undefined,
  unit: string | undefined,
  method: string,
): RowRange | undefined {
  if (header === undefined || header.trim() === '') return undefined;
  if (method !== 'GET' && method !== 'HEAD') {
    throw unsatisfiable('A Range header is only read on GET and HEAD requests');
  }
  if (unit !== undefined && unit.trim().toLowerCase() !== 'items') {
    throw unsatisfiable(`Unsupported Range-Unit: ${unit}`);
  }
  const m = /^\s*(?:items=)?(\d{1,9})-(\d{0,9})\s*$/.exec(header);
  if (!m) throw unsatisfiable(`Malformed Range: ${header}`);
  const first = Number(m[1]);
  if (m[2] === '') return { offset: first };
  const last = Number(m[2]);
  if (last < first) throw unsatisfiable(`The range ends before it starts: ${header}`);
  return { offset: first, limit: last - first + 1 };
}
