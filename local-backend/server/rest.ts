// /rest/v1: PostgREST's dialect over the schema cache. Every identifier comes from the cache,
// every value is a bound parameter, and every body is built as JSON text by the database.
import type { Tx } from '../db';
import { RestError, Rollback } from './errors';
import { decodeSegment, InputRefused, parseGuardedJson } from './input-guards';
import { checkPreferences, type Preferences, type RowRange } from './negotiation';
import {
  parseCondition,
  parseLogic,
  parseNonNegativeInt,
  parseOrder,
  parseSelect,
  type Filter,
  type OrderTerm,
  type SelectItem,
} from './query';
import type { Column, DbFunction, ForeignKey, SchemaCache } from './schema';

export const MAX_ROWS = 1000;

export interface RestRequest {
  method: string;
  /** Path below /rest/v1, e.g. "/offers" or "/rpc/get_table_menu". */
  path: string;
  params: URLSearchParams;
  body: string | undefined;
  singleObject: boolean;
  prefs: Preferences;
  /** From a Range header (reads only). */
  range?: RowRange;
}

export interface RestResponse {
  status: number;
  headers: Record<string, string>;
  body?: string;
}

export interface RestPlan {
  readOnly: boolean;
  run(tx: Tx): Promise<RestResponse>;
}

const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);

export const q = (name: string): string => `"${name.replace(/"/g, '""')}"`;

interface Source {
  /** Name used in messages ("column offers.x does not exist") and for FK lookups. */
  name: string;
  columns: Map<string, Column>;
  /** Whether embedding through foreign keys is possible (a table or view of the cache). */
  embeddable: boolean;
}

class Params {
  readonly values: unknown[] = [];
  add(v: unknown): string {
    this.values.push(v);
    return `$${this.values.length}`;
  }
}

function missingColumn(source: Source, column: string): RestError {
  return new RestError(400, '42703', `column ${source.name}.${column} does not exist`);
}

function column(source: Source, name: string): Column {
  const col = source.columns.get(name);
  if (!col) throw missingColumn(source, name);
  return col;
}

// ---- select lists and embedding -------------------------------------------------------------

interface Relationship {
  fk: ForeignKey;
  /** The FK sits on the origin: many-to-one (object). Otherwise one-to-many (array) unless unique. */
  toOne: boolean;
  target: string;
  originColumns: string[];
  targetColumns: string[];
}

function relationships(
  schema: SchemaCache,
  origin: string,
  target: string,
  hint?: string,
): Relationship[] {
  const found: Relationship[] = [];
  for (const fk of schema.foreignKeys) {
    if (fk.table === origin) {
      const matches =
        target === fk.refTable ||
        target === fk.name ||
        (fk.columns.length === 1 && fk.columns[0] === target);
      if (matches) {
        found.push({
          fk,
          toOne: true,
          target: fk.refTable,
          originColumns: fk.columns,
          targetColumns: fk.refColumns,
        });
      }
    }
    if (fk.refTable === origin) {
      const matches = target === fk.table || target === fk.name;
      if (matches) {
        found.push({
          fk,
          toOne: fk.unique,
          target: fk.table,
          originColumns: fk.refColumns,
          targetColumns: fk.columns,
        });
      }
    }
  }
  // A self-reference matched from both ends by the table name is two relationships; a hint picks.
  if (hint === undefined) return found;
  return found.filter(
    (r) =>
      r.fk.name === hint ||
      r.fk.columns.includes(hint) ||
      r.fk.refColumns.includes(hint) ||
      r.target === hint,
  );
}

interface Built {
  columns: string[];
  /** Conditions that !inner embeds add to the parent's WHERE. */
  innerConditions: string[];
}

let aliasCounter = 0;
function nextAlias(prefix: string): string {
  aliasCounter = (aliasCounter + 1) % 1_000_000;
  return `_${prefix}${aliasCounter}`;
}

function buildSelectList(
  schema: SchemaCache,
  source: Source,
  alias: string,
  items: SelectItem[],
  depth: number,
): Built {
  const columns: string[] = [];
  const innerConditions: string[] = [];
  const embedKeys = new Set<string>();
  for (const item of items) {
    if (item.kind !== 'embed') continue;
    const key = item.alias ?? item.target;
    // Two embeds under one key would give JSON with the key twice, and one of them lost.
    if (
      embedKeys.has(key) ||
      items.some((o) => o.kind === 'column' && (o.alias ?? o.name) === key)
    ) {
      throw new RestError(
        400,
        'PGRST100',
        'failed to parse select parameter',
        `The name '${key}' is used more than once; give each embedded resource an alias of its own`,
      );
    }
    embedKeys.add(key);
  }
  for (const item of items) {
    if (item.kind === 'star') {
      for (const col of source.columns.values()) columns.push(`${alias}.${q(col.name)}`);
      continue;
    }
    if (item.kind === 'column') {
      const col = column(source, item.name);
      const cast = item.cast ? `::${item.cast}` : '';
      columns.push(`${alias}.${q(col.name)}${cast} as ${q(item.alias ?? item.name)}`);
      continue;
    }
    const rels = source.embeddable
      ? relationships(schema, source.name, item.target, item.hint)
      : [];
    if (rels.length === 0) {
      throw new RestError(
        400,
        'PGRST200',
        `Could not find a relationship between '${source.name}' and '${item.target}' in the schema cache`,
        `Searched for a foreign key relationship between '${source.name}' and '${item.target}' in the schema 'public', but no matches were found.`,
      );
    }
    if (rels.length > 1) {
      throw new RestError(
        300,
        'PGRST201',
        `Could not embed because more than one relationship was found for '${source.name}' and '${item.target}'`,
        rels.map((r) => ({
          cardinality: r.toOne
            ? r.fk.table === source.name
              ? 'many-to-one'
              : 'one-to-one'
            : 'one-to-many',
          embedding: `${source.name} with ${r.target}`,
          relationship: `${r.fk.name} using ${r.fk.table}(${r.fk.columns.join(', ')}) and ${r.fk.refTable}(${r.fk.refColumns.join(', ')})`,
        })),
        `Try changing '${item.target}' to one of the following: ${rels
          .map((r) => `'${item.target}!${r.fk.name}'`)
          .join(', ')}. Find the desired relationship in the 'details' key.`,
      );
    }
    const rel = rels[0] as Relationship;
    const targetRel = schema.relations.get(rel.target);
    if (!targetRel) {
      throw new RestError(
        404,
        'PGRST205',
        `Could not find the table 'public.${rel.target}' in the schema cache`,
      );
    }
    const targetSource: Source = {
      name: targetRel.name,
      columns: targetRel.columnByName,
      embeddable: true,
    };
    const ta = nextAlias('t');
    const ea = nextAlias('e');
    const join = rel.originColumns
      .map((oc, i) => `${ta}.${q(rel.targetColumns[i] as string)} = ${alias}.${q(oc)}`)
      .join(' and ');
    // An empty embed `users()` only filters (with !inner) and adds no key, as in PostgREST.
    const empty = item.items.length === 0;
    const inner = buildSelectList(schema, targetSource, ta, empty ? [] : item.items, depth + 1);
    const innerWhere = [join, ...inner.innerConditions].join(' and ');
    const list = inner.columns.length ? inner.columns.join(', ') : 'null as "_"';
    const from = `select ${list} from public.${q(targetRel.name)} as ${ta} where ${innerWhere}`;
    const key = q(item.alias ?? item.target);
    if (empty) {
      // nothing to show
    } else if (rel.toOne)
      columns.push(`(select to_json(${ea}) from (${from} limit 1) as ${ea}) as ${key}`);
    else
      columns.push(
        `(select coalesce(json_agg(${ea}), '[]'::json) from (${from}) as ${ea}) as ${key}`,
      );
    if (item.join === 'inner') {
      const xa = nextAlias('x');
      const xJoin = rel.originColumns
        .map((oc, i) => `${xa}.${q(rel.targetColumns[i] as string)} = ${alias}.${q(oc)}`)
        .join(' and ');
      const extra = inner.innerConditions.length
        ? ` and exists (select 1 from public.${q(targetRel.name)} as ${ta} where ${innerWhere} and ${ta}.ctid = ${xa}.ctid)`
        : '';
      innerConditions.push(
        `exists (select 1 from public.${q(targetRel.name)} as ${xa} where ${xJoin}${extra})`,
      );
    }
  }
  return { columns, innerConditions };
}

// ---- filters and order ----------------------------------------------------------------------

const COMPARE: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
};

function compileFilter(f: Filter, source: Source, alias: string, params: Params): string {
  if (f.kind === 'logic') {
    const parts = f.children.map((c) => compileFilter(c, source, alias, params));
    const joined = `(${parts.join(f.op === 'and' ? ' and ' : ' or ')})`;
    return f.negate ? `not ${joined}` : joined;
  }
  const col = `${alias}.${q(column(source, f.column).name)}`;
  let sql: string;
  if (f.op === 'is') {
    const v = f.value as string;
    sql = v === 'not_null' ? `${col} is not null` : `${col} is ${v}`;
  } else if (f.op === 'in') {
    const values = f.value as string[];
    sql =
      values.length === 0 ? 'false' : `${col} in (${values.map((v) => params.add(v)).join(', ')})`;
  } else {
    let v = f.value as string;
    if (f.op === 'like' || f.op === 'ilike') v = v.replace(/\*/g, '%');
    sql = `${col} ${COMPARE[f.op]} ${params.add(v)}`;
  }
  return f.negate ? `not (${sql})` : sql;
}

function readFilters(params: URLSearchParams, skip: Set<string> = new Set()): Filter[] {
  const filters: Filter[] = [];
  for (const [key, value] of params) {
    if (RESERVED.has(key) || skip.has(key)) continue;
    if (key === 'or' || key === 'and' || key === 'not.or' || key === 'not.and') {
      filters.push(parseLogic(key, value));
      continue;
    }
    if (key.includes('.') || key.includes('->')) {
      throw new RestError(
        400,
        'PGRST100',
        `failed to parse filter (${key}=${value})`,
        'filters on embedded resources or JSON paths are not supported',
      );
    }
    filters.push(parseCondition(key, value, `${key}=${value}`));
  }
  return filters;
}

function compileOrder(terms: OrderTerm[], source: Source, alias: string): string {
  return terms
    .map((t) => {
      const col = `${alias}.${q(column(source, t.column).name)}`;
      return `${col}${t.dir ? ` ${t.dir}` : ''}${t.nulls ? ` nulls ${t.nulls}` : ''}`;
    })
    .join(', ');
}

interface Shape {
  where: string[];
  order: string;
  limit: number;
  offset: number;
}

function readShape(
  req: RestRequest,
  source: Source,
  alias: string,
  params: Params,
  skip?: Set<string>,
): Shape {
  const where = readFilters(req.params, skip).map((f) => compileFilter(f, source, alias, params));
  const orderParam = req.params.get('order');
  const order = orderParam ? compileOrder(parseOrder(orderParam), source, alias) : '';
  const limitParam = req.params.get('limit');
  const offsetParam = req.params.get('offset');
  const range = req.range;
  const limit = Math.min(
    limitParam === null ? MAX_ROWS : parseNonNegativeInt('limit', limitParam),
    range?.limit ?? MAX_ROWS,
    MAX_ROWS,
  );
  const offset =
    (offsetParam === null ? 0 : parseNonNegativeInt('offset', offsetParam)) + (range?.offset ?? 0);
  return { where, order, limit, offset };
}

/** count=exact: the rows the filters match, before limit and offset. Built before tail() adds
 *  its own parameters, so it binds only the filters' values. */
interface CountQuery {
  sql: string;
  values: unknown[];
}

function countQuery(from: string, shape: Shape, params: Params): CountQuery {
  const where = shape.where.length ? ` where ${shape.where.join(' and ')}` : '';
  return { sql: `select count(*)::int as n from ${from}${where}`, values: [...params.values] };
}

async function runCount(tx: Tx, count: CountQuery | undefined): Promise<number | undefined> {
  if (!count) return undefined;
  const res = await tx.query<{ n: number }>(count.sql, count.values);
  return Number(res.rows[0]?.n ?? 0);
}

function tail(shape: Shape, params: Params): string {
  const where = shape.where.length ? ` where ${shape.where.join(' and ')}` : '';
  const order = shape.order ? ` order by ${shape.order}` : '';
  const offset = shape.offset ? ` offset ${params.add(shape.offset)}` : '';
  return `${where}${order} limit ${params.add(shape.limit)}${offset}`;
}

// ---- results --------------------------------------------------------------------------------

interface Rows {
  body: string | null;
  n: number;
}

/** Wraps a row-producing query so the database returns its JSON as text and the row count. */
function aggregate(inner: string, single: boolean, extra = ''): string {
  const body = single ? `(json_agg(_r) -> 0)::text` : `coalesce(json_agg(_r), '[]'::json)::text`;
  return `select ${body} as body, count(*)::int as n${extra} from (${inner}) as _r`;
}

async function runRows(tx: Tx, sql: string, params: Params): Promise<Rows> {
  const res = await tx.query<{ body: string | null; n: number }>(sql, params.values);
  const row = res.rows[0];
  return { body: row?.body ?? null, n: Number(row?.n ?? 0) };
}

function notSingular(n: number): Rollback {
  return new Rollback(
    new RestError(
      406,
      'PGRST116',
      'Cannot coerce the result to a single JSON object',
      `The result contains ${n} rows`,
    ),
  );
}

function rowsResponse(
  status: number,
  rows: Rows,
  single: boolean,
  offset: number,
  total?: number,
): RestResponse {
  if (single && rows.n !== 1) throw notSingular(rows.n);
  if (total !== undefined && rows.n === 0 && offset > 0 && offset >= total) {
    throw new RestError(
      416,
      'PGRST103',
      'Requested range not satisfiable',
      `An offset of ${offset} was requested, but there are only ${total} rows.`,
    );
  }
  const shown = total === undefined ? '*' : String(total);
  const range = rows.n === 0 ? `*/${shown}` : `${offset}-${offset + rows.n - 1}/${shown}`;
  return {
    // Part of a counted set, as PostgREST answers it.
    status: status === 200 && total !== undefined && rows.n < total ? 206 : status,
    headers: { 'Content-Range': range },
    body: rows.body ?? (single ? 'null' : '[]'),
  };
}

// ---- bodies ---------------------------------------------------------------------------------

function parseBody(body: string | undefined): unknown {
  if (body === undefined || body.trim() === '') return undefined;
  try {
    return parseGuardedJson(body);
  } catch (err) {
    const reason = err instanceof InputRefused ? err.message : null;
    throw new RestError(400, 'PGRST102', 'Empty or invalid json', reason);
  }
}

function pathName(raw: string): string {
  const name = decodeSegment(raw);
  if (name === undefined) {
    throw new RestError(400, 'PGRST100', 'Invalid percent-encoding in the request path');
  }
  return name;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function bodyColumns(relName: string, source: Source, rows: Record<string, unknown>[]): Column[] {
  const keys: string[] = [];
  const seen = new Set<string>();
  for (const row of rows) {
    for (const key of Object.keys(row)) {
      if (seen.has(key)) continue;
      seen.add(key);
      keys.push(key);
    }
  }
  return keys.map((key) => bodyColumn(relName, source, key));
}

function bodyColumn(relName: string, source: Source, key: string): Column {
  const col = source.columns.get(key);
  if (!col) {
    throw new RestError(
      400,
      'PGRST204',
      `Could not find the '${key}' column of '${relName}' in the schema cache`,
    );
  }
  return col;
}

function recordDef(cols: Column[]): string {
  return cols.map((c) => `${q(c.name)} ${c.type}`).join(', ');
}

// ---- planning -------------------------------------------------------------------------------

export function planRest(schema: SchemaCache, req: RestRequest): RestPlan {
  const profile = /^\/rpc\/([^/]+)$/.exec(req.path);
  if (profile) return planRpc(schema, req, pathName(profile[1] as string));
  const m = /^\/([^/]+)$/.exec(req.path);
  if (!m) throw new RestError(404, 'PGRST125', `Invalid path specified in request URL`);
  const name = pathName(m[1] as string);
  const rel = schema.relations.get(name);
  if (!rel) {
    throw new RestError(
      404,
      'PGRST205',
      `Could not find the table 'public.${name}' in the schema cache`,
    );
  }
  const source: Source = { name: rel.name, columns: rel.columnByName, embeddable: true };
  const table = `public.${q(rel.name)}`;
  if (req.method !== 'POST') refuseInsertParams(req);

  switch (req.method) {
    case 'GET':
    case 'HEAD': {
      checkPreferences(req.prefs, 'read');
      const params = new Params();
      const items = parseSelect(req.params.get('select'));
      const built = buildSelectList(schema, source, '_t0', items, 0);
      const shape = readShape(req, source, '_t0', params);
      shape.where.push(...built.innerConditions);
      const count = req.prefs.count ? countQuery(`${table} as _t0`, shape, params) : undefined;
      const list = built.columns.length ? built.columns.join(', ') : '';
      const sql = aggregate(
        `select ${list} from ${table} as _t0${tail(shape, params)}`,
        req.singleObject,
      );
      return {
        readOnly: true,
        async run(tx) {
          const rows = await runRows(tx, sql, params);
          const res = rowsResponse(
            200,
            rows,
            req.singleObject,
            shape.offset,
            await runCount(tx, count),
          );
          if (req.method === 'HEAD') delete res.body;
          return res;
        },
      };
    }
    case 'POST': {
      checkPreferences(req.prefs, 'insert');
      const body = parseBody(req.body);
      const rows = Array.isArray(body) ? body : [body];
      if (body === undefined || !rows.every(isObject)) {
        throw new RestError(400, 'PGRST102', 'Empty or invalid json');
      }
      const objects = rows as Record<string, unknown>[];
      const columnsParam = req.params.get('columns');
      const cols =
        columnsParam === null
          ? bodyColumns(rel.name, source, objects)
          : listedColumns(rel.name, source, columnsParam);
      const params = new Params();
      const insert = `${insertStatement(table, cols, objects, req.prefs, params)}${conflictClause(rel, source, cols, req)}`;
      return planWrite(schema, req, source, insert, params, 201);
    }
    case 'PATCH': {
      checkPreferences(req.prefs, 'update');
      const body = parseBody(req.body);
      if (!isObject(body)) throw new RestError(400, 'PGRST102', 'Empty or invalid json');
      const cols = bodyColumns(rel.name, source, [body]);
      const params = new Params();
      const filters = readFilters(req.params).map((f) => compileFilter(f, source, '_t0', params));
      if (filters.length === 0) throw new RestError(400, '21000', 'UPDATE requires a WHERE clause');
      const representation = req.prefs.return === 'representation';
      if (cols.length === 0) {
        return {
          readOnly: true,
          run: async () => ({
            status: representation ? 200 : 204,
            headers: (req.prefs.count ? { 'Content-Range': '*/0' } : {}) as Record<string, string>,
            body: representation ? '[]' : undefined,
          }),
        };
      }
      const sets = cols.map((c) => `${q(c.name)} = _b.${q(c.name)}`).join(', ');
      const update = `update ${table} as _t0 set ${sets} from json_to_record(${params.add(JSON.stringify(body))}::json) as _b(${recordDef(cols)}) where ${filters.join(' and ')}`;
      return planWrite(schema, req, source, update, params, 204, '_t0.*');
    }
    case 'DELETE': {
      checkPreferences(req.prefs, 'delete');
      const params = new Params();
      const filters = readFilters(req.params).map((f) => compileFilter(f, source, '_t0', params));
      if (filters.length === 0) throw new RestError(400, '21000', 'DELETE requires a WHERE clause');
      const del = `delete from ${table} as _t0 where ${filters.join(' and ')}`;
      return planWrite(schema, req, source, del, params, 204, '_t0.*');
    }
    default:
      throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
  }
}

/** `columns` and `on_conflict` shape an insert; anywhere else they would do nothing. */
function refuseInsertParams(req: RestRequest): void {
  for (const key of ['columns', 'on_conflict']) {
    if (req.params.has(key)) {
      throw new RestError(
        400,
        'PGRST100',
        `failed to parse ${key} parameter`,
        `${key} only applies to a POST that inserts rows`,
      );
    }
  }
}

function nameList(raw: string, what: string): string[] {
  const names = raw
    .split(',')
    .map((s) => s.trim())
    .map((s) => (s.length >= 2 && s.startsWith('"') && s.endsWith('"') ? s.slice(1, -1) : s));
  if (names.length === 0 || names.some((n) => n === '')) {
    throw new RestError(400, 'PGRST100', `failed to parse ${what} parameter (${raw})`);
  }
  return [...new Set(names)];
}

/** `?columns=a,b`: only these keys of the body are inserted (supabase-js sends it for arrays). */
function listedColumns(relName: string, source: Source, raw: string): Column[] {
  return nameList(raw, 'columns').map((key) => bodyColumn(relName, source, key));
}

function insertStatement(
  table: string,
  cols: Column[],
  objects: Record<string, unknown>[],
  prefs: Preferences,
  params: Params,
): string {
  // One row per object, even without columns: every key missing takes its default.
  if (cols.length === 0) {
    return `insert into ${table} select from generate_series(1, ${params.add(objects.length)}::int)`;
  }
  const names = cols.map((c) => q(c.name)).join(', ');
  const varied = objects.some((o) => cols.some((c) => !(c.name in o)));
  if (prefs.missing === 'default' && varied) {
    // A key missing from one object means that row's column default, not NULL.
    if (objects.length * cols.length > 30_000) {
      throw new RestError(413, 'PGRST413', 'Too many values for missing=default in one request');
    }
    const values = objects
      .map(
        (o) =>
          `(${cols
            .map((c) =>
              c.name in o
                ? `(${params.add(JSON.stringify(o[c.name]))}::json #>> '{}')::${c.type}`
                : 'default',
            )
            .join(', ')})`,
      )
      .join(', ');
    return `insert into ${table} (${names}) values ${values}`;
  }
  return `insert into ${table} (${names}) select ${names} from json_to_recordset(${params.add(JSON.stringify(objects))}::json) as _b(${recordDef(cols)})`;
}

/** Upsert: `Prefer: resolution=…` with the conflict target from on_conflict or the primary key. */
function conflictClause(
  rel: { name: string; primaryKey: string[] },
  source: Source,
  cols: Column[],
  req: RestRequest,
): string {
  const raw = req.params.get('on_conflict');
  const resolution = req.prefs.resolution;
  if (!resolution) {
    if (raw !== null) {
      throw new RestError(
        400,
        'PGRST100',
        'failed to parse on_conflict parameter',
        'on_conflict needs Prefer: resolution=merge-duplicates or resolution=ignore-duplicates',
      );
    }
    return '';
  }
  const target = raw === null ? rel.primaryKey : nameList(raw, 'on_conflict');
  if (target.length === 0) {
    throw new RestError(
      400,
      'PGRST100',
      `failed to parse on_conflict parameter`,
      `${rel.name} has no primary key: name the conflict columns with on_conflict`,
    );
  }
  const conflict = target.map((c) => q(column(source, c).name)).join(', ');
  const updates = cols.filter((c) => !target.includes(c.name));
  if (resolution === 'ignore-duplicates' || updates.length === 0) {
    return ` on conflict (${conflict}) do nothing`;
  }
  const sets = updates.map((c) => `${q(c.name)} = excluded.${q(c.name)}`).join(', ');
  return ` on conflict (${conflict}) do update set ${sets}`;
}

function maxAffectedExceeded(limit: number, n: number): Rollback {
  return new Rollback(
    new RestError(
      400,
      'PGRST124',
      'Query result exceeds max-affected preference constraint',
      `The query affects ${n} rows`,
    ),
  );
}

function planWrite(
  schema: SchemaCache,
  req: RestRequest,
  source: Source,
  statement: string,
  params: Params,
  minimalStatus: 201 | 204,
  returning = '*',
): RestPlan {
  const prefs = req.prefs;
  const checkAffected = (n: number) => {
    if (prefs.maxAffected !== undefined && n > prefs.maxAffected)
      throw maxAffectedExceeded(prefs.maxAffected, n);
  };
  if (prefs.return !== 'representation') {
    // No RETURNING: it would need the SELECT policies too, which a plain write does not.
    return {
      readOnly: false,
      async run(tx) {
        const res = await tx.query(statement, params.values);
        const n = res.rowCount ?? 0;
        checkAffected(n);
        const headers: Record<string, string> = prefs.count ? { 'Content-Range': `*/${n}` } : {};
        return { status: minimalStatus, headers };
      },
    };
  }
  const items = parseSelect(req.params.get('select'));
  const built = buildSelectList(schema, source, '_t0', items, 0);
  const where = built.innerConditions.length ? ` where ${built.innerConditions.join(' and ')}` : '';
  const sql = `with _w as (${statement} returning ${returning}) ${aggregate(
    `select ${built.columns.join(', ')} from _w as _t0${where}`,
    req.singleObject,
    ', (select count(*)::int from _w) as affected',
  )}`;
  return {
    readOnly: false,
    async run(tx) {
      const res = await tx.query<{ body: string | null; n: number; affected: number }>(
        sql,
        params.values,
      );
      const row = res.rows[0];
      const affected = Number(row?.affected ?? 0);
      checkAffected(affected);
      return rowsResponse(
        minimalStatus === 201 ? 201 : 200,
        { body: row?.body ?? null, n: Number(row?.n ?? 0) },
        req.singleObject,
        0,
        prefs.count ? affected : undefined,
      );
    },
  };
}

// ---- rpc ------------------------------------------------------------------------------------

function argList(names: string[]): string {
  return names.length ? names.join(', ') : '';
}

function findFunction(schema: SchemaCache, name: string, keys: string[]): DbFunction {
  const candidates = (schema.functions.get(name) ?? []).filter((f) => {
    if (f.unnamedArgs) return false;
    const names = new Set(f.args.map((a) => a.name));
    if (!keys.every((k) => names.has(k))) return false;
    return f.args.every((a) => a.hasDefault || keys.includes(a.name));
  });
  const sorted = [...keys].sort();
  if (candidates.length === 0) {
    const withParams = sorted.length ? `(${argList(sorted)})` : ' without parameters';
    const searched = sorted.length ? ` with parameters ${argList(sorted)}` : ' without parameters';
    const known = schema.functions.get(name)?.[0];
    throw new RestError(
      404,
      'PGRST202',
      `Could not find the function public.${name}${withParams} in the schema cache`,
      `Searched for the function public.${name}${searched} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
      known
        ? `Perhaps you meant to call the function public.${name}(${argList(known.args.map((a) => a.name).sort())})`
        : null,
    );
  }
  if (candidates.length > 1) {
    throw new RestError(
      300,
      'PGRST203',
      `Could not choose the best candidate function between: ${candidates
        .map((c) => `public.${name}(${c.args.map((a) => `${a.name} => ${a.type}`).join(', ')})`)
        .join(', ')}`,
      null,
      'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
    );
  }
  return candidates[0] as DbFunction;
}

function planRpc(schema: SchemaCache, req: RestRequest, name: string): RestPlan {
  let args: Record<string, unknown>;
  let skip = new Set<string>();
  if (req.method === 'POST') {
    const body = parseBody(req.body);
    if (body === undefined) args = {};
    else if (isObject(body)) args = body;
    else throw new RestError(400, 'PGRST102', 'Empty or invalid json');
  } else if (req.method === 'GET' || req.method === 'HEAD') {
    // Query parameters named like an argument are arguments; the rest are filters.
    const argNames = new Set(
      (schema.functions.get(name) ?? []).flatMap((f) => f.args.map((a) => a.name)),
    );
    args = {};
    for (const [k, v] of req.params) if (argNames.has(k)) args[k] = v;
    skip = new Set(Object.keys(args));
  } else {
    throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
  }
  const fn = findFunction(schema, name, Object.keys(args));
  const params = new Params();
  const given = fn.args.filter((a) => a.name in args);
  const from = given.length
    ? `json_to_record(${params.add(JSON.stringify(args))}::json) as _b(${recordDef(given)})`
    : '';
  const call = `public.${q(fn.name)}(${given.map((a) => `${q(a.name)} := _b.${q(a.name)}`).join(', ')})`;
  const readOnly = req.method !== 'POST' || !fn.volatile;

  checkPreferences(req.prefs, 'rpc');
  refuseInsertParams(req);
  const rowsResult = fn.returnKind === 'composite';
  if (!rowsResult) refuseShaping(req, fn, skip);
  else if (!fn.returnsSet && (req.prefs.count || req.range)) {
    throw new RestError(
      400,
      'PGRST100',
      `public.${fn.name} returns one row: count and Range can't apply to it`,
    );
  }

  if (fn.returnKind === 'void') {
    const sql = `select ${call} is null as done${from ? ` from ${from}` : ''}`;
    return {
      readOnly,
      async run(tx) {
        await tx.query(sql, params.values);
        return { status: 204, headers: {} };
      },
    };
  }

  if (fn.returnKind === 'scalar' && !fn.returnsSet) {
    const sql = `select to_json(${call})::text as body${from ? ` from ${from}` : ''}`;
    return {
      readOnly,
      async run(tx) {
        const res = await tx.query<{ body: string | null }>(sql, params.values);
        return { status: 200, headers: {}, body: res.rows[0]?.body ?? 'null' };
      },
    };
  }

  const fromCall = `${from ? `${from}, ` : ''}lateral ${call} as _t0`;
  if (fn.returnKind === 'scalar') {
    const sql = aggregate(`select _t0 as v from ${fromCall}`, req.singleObject).replace(
      /json_agg\(_r\)/,
      'json_agg(_r.v)',
    );
    return {
      readOnly,
      async run(tx) {
        return rowsResponse(200, await runRows(tx, sql, params), req.singleObject, 0);
      },
    };
  }
  const relation = schema.relations.get(fn.returnType.replace(/^public\./, '').replace(/"/g, ''));
  const source: Source = relation
    ? { name: relation.name, columns: relation.columnByName, embeddable: true }
    : {
        name: fn.name,
        columns: new Map(fn.resultColumns.map((c) => [c.name, c])),
        embeddable: false,
      };
  const items = parseSelect(req.params.get('select'));
  const built = buildSelectList(schema, source, '_t0', items, 0);
  const shape = readShape(req, source, '_t0', params, skip);
  shape.where.push(...built.innerConditions);
  const count = req.prefs.count ? countQuery(fromCall, shape, params) : undefined;
  const sql = aggregate(
    `select ${built.columns.join(', ')} from ${fromCall}${tail(shape, params)}`,
    // One composite row is an object (null when the filters leave none), as PostgREST gives it.
    req.singleObject || !fn.returnsSet,
  );
  return {
    readOnly,
    async run(tx) {
      const rows = await runRows(tx, sql, params);
      if (!fn.returnsSet && !req.singleObject) {
        return { status: 200, headers: {}, body: rows.body ?? 'null' };
      }
      return rowsResponse(200, rows, req.singleObject, shape.offset, await runCount(tx, count));
    },
  };
}

/** A scalar or void result has no columns to select, filter or order by, and no rows to count
 *  or page through: asking for any of that is refused rather than answered unshaped. */
function refuseShaping(req: RestRequest, fn: DbFunction, args: Set<string>): void {
  const asked: string[] = [];
  for (const key of req.params.keys()) {
    if (args.has(key)) continue;
    if (key === 'select' && ['*', ''].includes(req.params.get('select')?.trim() ?? '')) continue;
    asked.push(key);
  }
  if (req.range) asked.push('Range');
  if (req.prefs.count && (fn.returnKind === 'void' || !fn.returnsSet)) asked.push('count');
  if (asked.length) {
    throw new RestError(
      400,
      'PGRST100',
      `public.${fn.name} returns ${fn.returnKind === 'void' ? 'nothing' : 'a scalar value'}: ${[...new Set(asked)].join(', ')} can't apply to it`,
    );
  }
}
