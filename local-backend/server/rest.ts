// /rest/v1: PostgREST's dialect over the schema cache. Every identifier comes from the cache,
// every value is a bound parameter, and every body is built as JSON text by the database.
import type { Tx } from '../db';
import { RestError, Rollback } from './errors';
import { decodeSegment, InputRefused, parseGuardedJson } from './input-guards';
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
  prefer: Set<string>;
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
    const inner = buildSelectList(
      schema,
      targetSource,
      ta,
      item.items.length ? item.items : [{ kind: 'star' }],
      depth + 1,
    );
    const innerWhere = [join, ...inner.innerConditions].join(' and ');
    const list = inner.columns.length ? inner.columns.join(', ') : 'null as "_"';
    const from = `select ${list} from public.${q(targetRel.name)} as ${ta} where ${innerWhere}`;
    const key = q(item.alias ?? item.target);
    if (rel.toOne)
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
  const limit = Math.min(
    limitParam === null ? MAX_ROWS : parseNonNegativeInt('limit', limitParam),
    MAX_ROWS,
  );
  const offset = offsetParam === null ? 0 : parseNonNegativeInt('offset', offsetParam);
  return { where, order, limit, offset };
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
function aggregate(inner: string, single: boolean): string {
  const body = single ? `(json_agg(_r) -> 0)::text` : `coalesce(json_agg(_r), '[]'::json)::text`;
  return `select ${body} as body, count(*)::int as n from (${inner}) as _r`;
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

function rowsResponse(status: number, rows: Rows, single: boolean, offset: number): RestResponse {
  if (single && rows.n !== 1) throw notSingular(rows.n);
  const range = rows.n === 0 ? '*/*' : `${offset}-${offset + rows.n - 1}/*`;
  return {
    status,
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
  return keys.map((key) => {
    const col = source.columns.get(key);
    if (!col) {
      throw new RestError(
        400,
        'PGRST204',
        `Could not find the '${key}' column of '${relName}' in the schema cache`,
      );
    }
    return col;
  });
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
  const representation = req.prefer.has('return=representation');

  switch (req.method) {
    case 'GET':
    case 'HEAD': {
      const params = new Params();
      const items = parseSelect(req.params.get('select'));
      const built = buildSelectList(schema, source, '_t0', items, 0);
      const shape = readShape(req, source, '_t0', params);
      shape.where.push(...built.innerConditions);
      const list = built.columns.length ? built.columns.join(', ') : '';
      const sql = aggregate(
        `select ${list} from ${table} as _t0${tail(shape, params)}`,
        req.singleObject,
      );
      return {
        readOnly: true,
        async run(tx) {
          const res = rowsResponse(
            200,
            await runRows(tx, sql, params),
            req.singleObject,
            shape.offset,
          );
          if (req.method === 'HEAD') delete res.body;
          return res;
        },
      };
    }
    case 'POST': {
      const body = parseBody(req.body);
      const rows = Array.isArray(body) ? body : [body];
      if (body === undefined || !rows.every(isObject)) {
        throw new RestError(400, 'PGRST102', 'Empty or invalid json');
      }
      const objects = rows as Record<string, unknown>[];
      const cols = bodyColumns(rel.name, source, objects);
      const params = new Params();
      const names = cols.map((c) => q(c.name)).join(', ');
      const insert =
        cols.length === 0
          ? `insert into ${table} default values`
          : `insert into ${table} (${names}) select ${names} from json_to_recordset(${params.add(JSON.stringify(objects))}::json) as _b(${recordDef(cols)})`;
      return planWrite(
        schema,
        req,
        source,
        insert,
        params,
        representation,
        201,
        cols.length === 0 ? objects.length : 1,
      );
    }
    case 'PATCH': {
      const body = parseBody(req.body);
      if (!isObject(body)) throw new RestError(400, 'PGRST102', 'Empty or invalid json');
      const cols = bodyColumns(rel.name, source, [body]);
      const params = new Params();
      const filters = readFilters(req.params).map((f) => compileFilter(f, source, '_t0', params));
      if (filters.length === 0) throw new RestError(400, '21000', 'UPDATE requires a WHERE clause');
      if (cols.length === 0) {
        return {
          readOnly: true,
          run: async () => ({
            status: representation ? 200 : 204,
            headers: {},
            body: representation ? '[]' : undefined,
          }),
        };
      }
      const sets = cols.map((c) => `${q(c.name)} = _b.${q(c.name)}`).join(', ');
      const update = `update ${table} as _t0 set ${sets} from json_to_record(${params.add(JSON.stringify(body))}::json) as _b(${recordDef(cols)}) where ${filters.join(' and ')}`;
      return planWrite(
        schema,
        req,
        source,
        update,
        params,
        representation,
        representation ? 200 : 204,
        1,
        '_t0.*',
      );
    }
    case 'DELETE': {
      const params = new Params();
      const filters = readFilters(req.params).map((f) => compileFilter(f, source, '_t0', params));
      if (filters.length === 0) throw new RestError(400, '21000', 'DELETE requires a WHERE clause');
      const del = `delete from ${table} as _t0 where ${filters.join(' and ')}`;
      return planWrite(
        schema,
        req,
        source,
        del,
        params,
        representation,
        representation ? 200 : 204,
        1,
        '_t0.*',
      );
    }
    default:
      throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
  }
}

function planWrite(
  schema: SchemaCache,
  req: RestRequest,
  source: Source,
  statement: string,
  params: Params,
  representation: boolean,
  status: number,
  times: number,
  returning = '*',
): RestPlan {
  if (!representation) {
    return {
      readOnly: false,
      async run(tx) {
        for (let i = 0; i < times; i++) await tx.query(statement, params.values);
        return { status, headers: {} };
      },
    };
  }
  const items = parseSelect(req.params.get('select'));
  const built = buildSelectList(schema, source, '_t0', items, 0);
  const where = built.innerConditions.length ? ` where ${built.innerConditions.join(' and ')}` : '';
  const sql = `with _w as (${statement} returning ${returning}) ${aggregate(
    `select ${built.columns.join(', ')} from _w as _t0${where}`,
    req.singleObject,
  )}`;
  return {
    readOnly: false,
    async run(tx) {
      return rowsResponse(
        status === 204 ? 200 : status,
        await runRows(tx, sql, params),
        req.singleObject,
        0,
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

  if (!fn.returnsSet) {
    const sql =
      fn.returnKind === 'scalar'
        ? `select to_json(${call})::text as body${from ? ` from ${from}` : ''}`
        : `select to_json(_t0)::text as body from ${from ? `${from}, ` : ''}lateral ${call} as _t0`;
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
  const sql = aggregate(
    `select ${built.columns.join(', ')} from ${fromCall}${tail(shape, params)}`,
    req.singleObject,
  );
  return {
    readOnly,
    async run(tx) {
      return rowsResponse(200, await runRows(tx, sql, params), req.singleObject, shape.offset);
    },
  };
}
