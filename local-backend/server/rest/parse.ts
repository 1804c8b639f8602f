// Reading a REST request: PostgREST's query-string dialect (select lists, filters, logic trees,
// order), the path, and JSON bodies.
import { RestError } from '../errors';
import { decodeSegment, InputRefused, parseGuardedJson } from '../input-guards';

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias?: string; cast?: string }
  | {
      /**
       * An embed such as `users()` carries an empty `items`, which differs from a star: select.ts
       * gives it no key in the JSON and uses it only for filtering.
       */
      kind: 'embed';
      target: string;
      alias?: string;
      /**
       * A table, column or foreign key name that narrows the choice when several relationships
       * match the target.
       */
      hint?: string;
      join: 'left' | 'inner';
      items: SelectItem[];
    };

export type FilterOp = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'like' | 'ilike' | 'is' | 'in';

/**
 * In a `cond`, `value` is a list only when `op` is `in`; with any other operator it is a single
 * string.
 */
export type Filter =
  | { kind: 'cond'; column: string; negate: boolean; op: FilterOp; value: string | string[] }
  | { kind: 'logic'; op: 'and' | 'or'; negate: boolean; children: Filter[] };

/**
 * `dir` and `nulls` stay undefined when the request doesn't give them, and parseOrder relies on
 * that to spot a repeated modifier.
 */
export interface OrderTerm {
  column: string;
  dir?: 'asc' | 'desc';
  nulls?: 'first' | 'last';
}

/**
 * The element type rejects an entry that isn't a FilterOp, but it won't report one left out, so a
 * new operator must be added both here and in the type.
 */
const OPS = new Set<FilterOp>(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'is', 'in']);
/**
 * buildSelectList pastes an accepted cast into the SQL unquoted, so this set alone decides which
 * cast text gets there.
 */
const CASTS = new Set([
  'text',
  'int',
  'int4',
  'int8',
  'integer',
  'bigint',
  'smallint',
  'numeric',
  'float4',
  'float8',
  'real',
  'boolean',
  'bool',
  'json',
  'jsonb',
  'date',
  'timestamp',
  'timestamptz',
  'uuid',
]);
const IDENT = /^[A-Za-z_][A-Za-z0-9_$]*$/;

/**
 * Returns the error without throwing it, so callers must write `throw parseError(…)`.
 */
function parseError(message: string, details: string | null = null): RestError {
  return new RestError(400, 'PGRST100', message, details);
}

/** Drops whitespace outside double quotes, as the client does before sending. */
function stripWhitespace(s: string): string {
  let out = '';
  let quoted = false;
  for (const ch of s) {
    // The quote characters are copied to the output, because splitTop and readName still need
    // them.
    if (ch === '"') quoted = !quoted;
    if (!quoted && /\s/.test(ch)) continue;
    out += ch;
  }
  return out;
}

function readName(s: string): string {
  // The length check matters for a lone `"`, which both starts and ends with a quote; it stays as
  // it is and checkIdent then refuses it.
  if (s.startsWith('"') && s.endsWith('"') && s.length >= 2) return s.slice(1, -1);
  return s;
}

/** Splits on `sep` at parenthesis depth 0, outside double quotes. */
function splitTop(s: string, sep: string): string[] {
  // `a,b(c,d),"e,f"` split on a comma gives `a`, `b(c,d)` and `"e,f"`. An empty string gives one
  // empty part, not an empty list.
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (let i = 0; i < s.length; i++) {
    const ch = s[i] as string;
    // Inside quotes a backslash and the character after it are copied as a pair, so `\"` doesn't
    // close the string. The backslash is kept for unquote to remove.
    if (ch === '\\' && quoted && i + 1 < s.length) {
      current += ch + (s[i + 1] as string);
      i++;
      continue;
    }
    if (ch === '"') quoted = !quoted;
    else if (!quoted && ch === '(') depth++;
    else if (!quoted && ch === ')') {
      depth--;
      // Refused at once, because text like `a)(b` returns to depth 0 and would pass the balance
      // check at the end.
      if (depth < 0) throw parseError('failed to parse select parameter', `unexpected ")" in ${s}`);
    }
    if (!quoted && depth === 0 && ch === sep) {
      parts.push(current);
      current = '';
      continue;
    }
    current += ch;
  }
  if (quoted || depth !== 0)
    throw parseError(`failed to parse ${s}`, 'unbalanced quotes or parentheses');
  // The last part is added even when empty, so `a,` gives `a` and an empty part, which parseItem
  // refuses.
  parts.push(current);
  return parts;
}

function checkIdent(name: string, what: string): string {
  // Spaces and punctuation are allowed, since names are quoted when they go into SQL. A name of 63
  // UTF-16 units passes and one of 64 is refused.
  if (name === '' || name.length > 63 || /["\0]/.test(name)) {
    throw parseError(`failed to parse ${what} (${name})`, 'invalid identifier');
  }
  return name;
}

export function parseSelect(raw: string | null): SelectItem[] {
  // A missing parameter and a blank one both mean every column. The length limit below counts the
  // text after whitespace is dropped.
  const source = stripWhitespace(raw ?? '*');
  if (source === '') return [{ kind: 'star' }];
  if (source.length > 4000) throw parseError('failed to parse select parameter', 'too long');
  return parseItems(source, 0);
}

function parseItems(source: string, depth: number): SelectItem[] {
  // The top list is depth 0, so eight nested levels with contents are read and a ninth is refused.
  // This bounds the recursion.
  if (depth > 8) throw parseError('failed to parse select parameter', 'embedding too deep');
  return splitTop(source, ',').map((part) => parseItem(part, depth));
}

function parseItem(part: string, depth: number): SelectItem {
  if (part === '') throw parseError('failed to parse select parameter', 'empty item');
  if (part === '*') return { kind: 'star' };
  if (part.startsWith('...'))
    throw parseError('failed to parse select parameter', 'spread embeds are not supported');
  const open = part.indexOf('(');
  if (open >= 0) {
    // `a(b)c` stops here. `a(b)(c)` gets through with the inner text `b)(c`, which splitTop
    // refuses when its depth drops below zero.
    if (!part.endsWith(')'))
      throw parseError('failed to parse select parameter', `unexpected text after ) in ${part}`);
    let head = part.slice(0, open);
    const inner = part.slice(open + 1, -1);
    let alias: string | undefined;
    // `boss:users!manager_id!inner(name)` gives alias `boss`, target `users`, hint `manager_id`,
    // an inner join and one column item. The alias comes off first, then the `!` marks are read in
    // turn.
    const colon = head.indexOf(':');
    if (colon >= 0) {
      alias = checkIdent(readName(head.slice(0, colon)), 'select');
      head = head.slice(colon + 1);
    }
    const [targetRaw, ...marks] = head.split('!');
    const target = checkIdent(readName(targetRaw ?? ''), 'select');
    let hint: string | undefined;
    let join: 'left' | 'inner' = 'left';
    for (const mark of marks) {
      // Unquoted `inner` and `left` are read as join kinds, never as hints, and the last one given
      // wins. A second hint is an error.
      if (mark === 'inner') join = 'inner';
      else if (mark === 'left') join = 'left';
      else if (hint === undefined) hint = checkIdent(readName(mark), 'select');
      else throw parseError('failed to parse select parameter', `unexpected "!${mark}"`);
    }
    return {
      kind: 'embed',
      target,
      alias,
      hint,
      join,
      items: inner === '' ? [] : parseItems(inner, depth + 1),
    };
  }
  if (part.includes('->'))
    throw parseError('failed to parse select parameter', 'JSON paths are not supported');
  let rest = part;
  let cast: string | undefined;
  // The cast must come off before the alias is looked for, because `::` contains a colon.
  // `total:amount::text` becomes cast `text`, alias `total` and column `amount`; a plain
  // `amount::text` would otherwise be read as having the alias `amount`.
  const castAt = rest.indexOf('::');
  if (castAt >= 0) {
    cast = rest.slice(castAt + 2).toLowerCase();
    rest = rest.slice(0, castAt);
    if (!CASTS.has(cast))
      throw parseError('failed to parse select parameter', `unsupported cast ${cast}`);
  }
  let alias: string | undefined;
  const colon = rest.indexOf(':');
  if (colon >= 0) {
    alias = checkIdent(readName(rest.slice(0, colon)), 'select');
    rest = rest.slice(colon + 1);
  }
  return { kind: 'column', name: checkIdent(readName(rest), 'select'), alias, cast };
}

/** Reads `[not.]op.value` for the column `column`. */
export function parseCondition(column: string, expr: string, raw: string): Filter {
  // `raw` is used only in error messages. One `not.` is taken off, so in `not.not.eq.1` the second
  // `not` is looked up as an operator and refused.
  let rest = expr;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Only the first dot separates, so `eq.1.5` compares with `1.5`. `eq.` has an empty value, while
  // `eq` without a dot is refused.
  const dot = rest.indexOf('.');
  const opText = dot >= 0 ? rest.slice(0, dot) : rest;
  const value = dot >= 0 ? rest.slice(dot + 1) : '';
  if (dot < 0 || !OPS.has(opText as FilterOp)) {
    throw parseError(
      `failed to parse filter (${raw})`,
      `unknown or unsupported operator in "${expr}"`,
    );
  }
  const op = opText as FilterOp;
  if (op === 'is') {
    const v = value.toLowerCase();
    if (!['null', 'not_null', 'true', 'false', 'unknown'].includes(v)) {
      throw parseError(
        `failed to parse filter (${raw})`,
        'is accepts null, not_null, true, false or unknown',
      );
    }
    return { kind: 'cond', column: checkIdent(column, 'filter'), negate, op, value: v };
  }
  if (op === 'in') {
    if (!value.startsWith('(') || !value.endsWith(')')) {
      throw parseError(`failed to parse filter (${raw})`, 'in expects a list in parentheses');
    }
    const inner = value.slice(1, -1);
    // `in.()` must give an empty list, whereas splitTop would return one empty string.
    // `in.("a,b",c)` gives `a,b` and `c`.
    const items = inner === '' ? [] : splitTop(inner, ',').map(unquote);
    return { kind: 'cond', column: checkIdent(column, 'filter'), negate, op, value: items };
  }
  // The value is passed on as written, quotes included; parseLogicItems removes them for
  // conditions inside a tree.
  return { kind: 'cond', column: checkIdent(column, 'filter'), negate, op, value };
}

function unquote(v: string): string {
  if (v.length >= 2 && v.startsWith('"') && v.endsWith('"')) {
    return v.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return v;
}

/** `or=(…)` / `and=(…)`, with `not.` and nesting: `or=(a.eq.1,and(b.gt.2,c.is.null))`. */
export function parseLogic(key: string, value: string): Filter {
  // The key must already be `and` or `or`, with or without `not.`: the cast below doesn't check
  // it.
  const negate = key.startsWith('not.');
  const op = (negate ? key.slice(4) : key) as 'and' | 'or';
  const raw = `${key}=${value}`;
  if (!value.startsWith('(') || !value.endsWith(')')) {
    throw parseError(`failed to parse logic tree (${value})`, 'expected a list in parentheses');
  }
  return { kind: 'logic', op, negate, children: parseLogicItems(value.slice(1, -1), raw, 0) };
}

function parseLogicItems(inner: string, raw: string, depth: number): Filter[] {
  if (depth > 8) throw parseError(`failed to parse logic tree (${raw})`, 'nested too deep');
  if (inner === '') throw parseError(`failed to parse logic tree (${raw})`, 'empty logic tree');
  return splitTop(inner, ',').map((item) => {
    // The `s` flag lets a nested group contain line breaks in its values. An item like `and.eq.1`
    // has no parenthesis after the word, so it is read as a condition on a column.
    const m = /^(not\.)?(and|or)\((.*)\)$/s.exec(item);
    if (m) {
      return {
        kind: 'logic' as const,
        op: m[2] as 'and' | 'or',
        negate: m[1] !== undefined,
        children: parseLogicItems(m[3] ?? '', raw, depth + 1),
      };
    }
    const dot = item.indexOf('.');
    // Refuses an item with no dot as well as one whose column name is empty.
    if (dot <= 0) throw parseError(`failed to parse logic tree (${raw})`, `unexpected "${item}"`);
    const cond = parseCondition(readName(item.slice(0, dot)), item.slice(dot + 1), raw);
    // In a tree, a value holding a comma or parenthesis has to be quoted to survive splitTop, so
    // `name.eq."a,b"` compares with `a,b`. Lists from `in` were unquoted item by item already.
    if (cond.kind === 'cond' && typeof cond.value === 'string') cond.value = unquote(cond.value);
    return cond;
  });
}

export function parseOrder(value: string): OrderTerm[] {
  return splitTop(stripWhitespace(value), ',').map((term) => {
    const parts = term.split('.');
    const column = checkIdent(readName(parts.shift() ?? ''), 'order');
    const out: OrderTerm = { column };
    for (const p of parts) {
      // Direction and null placement may come in either order, each once: `id.desc.nullslast`
      // passes, `id.desc.asc` is refused.
      if ((p === 'asc' || p === 'desc') && out.dir === undefined) out.dir = p;
      else if (p === 'nullsfirst' && out.nulls === undefined) out.nulls = 'first';
      else if (p === 'nullslast' && out.nulls === undefined) out.nulls = 'last';
      else throw parseError(`failed to parse order (${value})`, `unexpected "${p}"`);
    }
    return out;
  });
}

export function parseNonNegativeInt(name: string, value: string): number {
  // Nine digits at most keeps the number exact and within a 32-bit integer. Signs, decimals and
  // blanks are refused.
  if (!/^\d{1,9}$/.test(value)) throw parseError(`failed to parse ${name} parameter (${value})`);
  return Number(value);
}

export function isPlainIdentifier(s: string): boolean {
  return IDENT.test(s);
}

// ---- path and body -----------------------------------------------------------------------

export function parseBody(body: string | undefined): unknown {
  // Undefined means there was no body, which callers can tell apart from malformed JSON; readArgs
  // in rpc.ts turns it into an empty argument set.
  if (body === undefined || body.trim() === '') return undefined;
  try {
    return parseGuardedJson(body);
  } catch (err) {
    // Only the message of an InputRefused reaches the client; any other failure leaves the details
    // null.
    const reason = err instanceof InputRefused ? err.message : null;
    throw new RestError(400, 'PGRST102', 'Empty or invalid json', reason);
  }
}

export function pathName(raw: string): string {
  const name = decodeSegment(raw);
  if (name === undefined) {
    throw new RestError(400, 'PGRST100', 'Invalid percent-encoding in the request path');
  }
  return name;
}

export function isObject(v: unknown): v is Record<string, unknown> {
  // Arrays and null also have `typeof` object, so both are excluded explicitly.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A comma-separated list of column names (columns, on_conflict), each once. */
export function nameList(raw: string, what: string): string[] {
  const names = raw
    .split(',')
    .map((s) => s.trim())
    .map((s) => (s.length >= 2 && s.startsWith('"') && s.endsWith('"') ? s.slice(1, -1) : s));
  if (names.length === 0 || names.some((n) => n === '')) {
    throw new RestError(400, 'PGRST100', `failed to parse ${what} parameter (${raw})`);
  }
  // The Set keeps first-seen order, so `b,a,b` gives `b`, `a`.
  return [...new Set(names)];
}
