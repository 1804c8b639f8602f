// Filters, order and paging: the WHERE, ORDER BY, LIMIT and OFFSET of a read, every value bound.
import type { Tx } from '../../db';
import { RestError } from '../errors';
import {
  parseCondition,
  parseLogic,
  parseNonNegativeInt,
  parseOrder,
  type Filter,
  type OrderTerm,
} from './parse';
import { column, MAX_ROWS, q, type Params, type RestRequest, type Source } from './types';

/** Query parameters that are not filters. */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);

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

export function compileFilter(f: Filter, source: Source, alias: string, params: Params): string {
  if (f.kind === 'logic') {
    const parts = f.children.map((c) => compileFilter(c, source, alias, params));
    const joined = `(${parts.join(f.op === 'and' ? ' and ' : ' or ')})`;
    return f.negate ? `not ${joined}` : joined;
  }
  const def = column(source, f.column);
  const col = `${alias}.${q(def.name)}`;
  // PGlite encodes a parameter by the type the server infers, and a boolean takes only a JS
  // boolean: the value goes as text and the server reads it, as PostgreSQL reads a literal.
  const bind = (v: string) =>
    def.type === 'boolean' ? `${params.add(v)}::text::boolean` : params.add(v);
  let sql: string;
  if (f.op === 'is') {
    const v = f.value as string;
    sql = v === 'not_null' ? `${col} is not null` : `${col} is ${v}`;
  } else if (f.op === 'in') {
    const values = f.value as string[];
    sql = values.length === 0 ? 'false' : `${col} in (${values.map(bind).join(', ')})`;
  } else {
    let v = f.value as string;
    if (f.op === 'like' || f.op === 'ilike') v = v.replace(/\*/g, '%');
    sql = `${col} ${COMPARE[f.op]} ${bind(v)}`;
  }
  return f.negate ? `not (${sql})` : sql;
}

export function readFilters(params: URLSearchParams, skip: Set<string> = new Set()): Filter[] {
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

export interface Shape {
  where: string[];
  order: string;
  limit: number;
  offset: number;
}

export function readShape(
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
export interface CountQuery {
  sql: string;
  values: unknown[];
}

export function countQuery(from: string, shape: Shape, params: Params): CountQuery {
  const where = shape.where.length ? ` where ${shape.where.join(' and ')}` : '';
  return { sql: `select count(*)::int as n from ${from}${where}`, values: [...params.values] };
}

export async function runCount(tx: Tx, count: CountQuery | undefined): Promise<number | undefined> {
  if (!count) return undefined;
  const res = await tx.query<{ n: number }>(count.sql, count.values);
  return Number(res.rows[0]?.n ?? 0);
}

export function tail(shape: Shape, params: Params): string {
  const where = shape.where.length ? ` where ${shape.where.join(' and ')}` : '';
  const order = shape.order ? ` order by ${shape.order}` : '';
  const offset = shape.offset ? ` offset ${params.add(shape.offset)}` : '';
  return `${where}${order} limit ${params.add(shape.limit)}${offset}`;
}
