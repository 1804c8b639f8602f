// The postgres_changes bindings a channel joins with, and which captured changes match them.
import type { CapturedChange } from './capture';

export type ChangeEvent = 'INSERT' | 'UPDATE' | 'DELETE' | '*';

export interface Filter {
  column: string;
  op: 'eq' | 'neq' | 'in';
  values: string[];
}

export interface Binding {
  /** The binding as the client sent it, echoed back with its id. */
  params: Record<string, unknown>;
  id: number;
  event: ChangeEvent;
  schema: string;
  /** Undefined or '*': every table of the schema. */
  table: string | undefined;
  filter: Filter | undefined;
}

const EVENTS: ReadonlySet<string> = new Set(['INSERT', 'UPDATE', 'DELETE', '*']);

// 32-bit FNV-1a: like the service's phash2 of the params, equal params give equal ids.
function hashId(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** `column=op.value`; `in` takes a list in parentheses, `in.(a,b)`. */
export function parseFilter(text: string): Filter | string {
  const m = /^([^=]+)=(eq|neq|in)\.(.*)$/s.exec(text);
  if (!m)
    return `Unsupported filter: ${text}; use column=eq.value, column=neq.value or column=in.(a,b)`;
  const [, column, op, value] = m as unknown as [string, string, Filter['op'], string];
  if (op !== 'in') return { column, op, values: [value] };
  const list = /^\((.*)\)$/s.exec(value);
  if (!list) return `Invalid in filter: ${text}`;
  const values = (list[1] as string).split(',').map((v) => v.trim().replace(/^"(.*)"$/s, '$1'));
  return { column, op, values };
}

/** A binding from the join payload, or the reason it can't be served. */
export function parseBinding(raw: unknown): Binding | string {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    return 'postgres_changes bindings must be objects';
  }
  const params = raw as Record<string, unknown>;
  const event = typeof params.event === 'string' ? params.event.toUpperCase() : '';
  if (!EVENTS.has(event)) return `Invalid event: ${String(params.event)}`;
  if (typeof params.schema !== 'string' || params.schema === '') return 'A schema is required';
  if (params.table !== undefined && typeof params.table !== 'string') return 'Invalid table';
  let filter: Filter | undefined;
  if (typeof params.filter === 'string' && params.filter !== '') {
    const parsed = parseFilter(params.filter);
    if (typeof parsed === 'string') return parsed;
    filter = parsed;
  }
  return {
    params,
    id: hashId(JSON.stringify([event, params.schema, params.table ?? null, params.filter ?? null])),
    event: event as ChangeEvent,
    schema: params.schema,
    table: params.table,
    filter,
  };
}

/** A JSON value against the text of a filter, as the column's own type would compare them. */
function sameValue(value: unknown, text: string): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'number') return text.trim() !== '' && Number(text) === value;
  if (typeof value === 'boolean') return String(value) === text.toLowerCase();
  if (typeof value === 'string') return value === text;
  return JSON.stringify(value) === text;
}

function passes(filter: Filter, row: Record<string, unknown> | null): boolean {
  if (!row || !(filter.column in row)) return false;
  const value = row[filter.column];
  const hit = filter.values.some((v) => sameValue(value, v));
  return filter.op === 'neq' ? value !== null && !hit : hit;
}

export function matches(b: Binding, change: CapturedChange): boolean {
  if (b.event !== '*' && b.event !== change.type) return false;
  if (b.schema !== '*' && b.schema !== change.schema) return false;
  if (b.table !== undefined && b.table !== '*' && b.table !== change.table) return false;
  if (!b.filter) return true;
  // A delete is told to those whose filter the removed row passed.
  if (change.type === 'DELETE') return passes(b.filter, change.old_record);
  return passes(b.filter, change.record);
}
