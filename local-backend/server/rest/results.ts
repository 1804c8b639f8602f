// Results: the database builds the JSON body and counts the rows; here they become an answer.
import type { Tx } from '../../db';
import { RestError, Rollback } from '../errors';
import type { Params, RestResponse } from './types';

export interface Rows {
  body: string | null;
  n: number;
}

export interface AggregateOptions {
  /** One object (the first row, or null) instead of an array. */
  single: boolean;
  /** What each row contributes: the whole row, or one of its columns (a set of scalars). */
  element?: '_r' | '_r.v';
  /** Further output columns, computed beside the body and count. */
  extra?: string;
}

/** Wraps a row-producing query so the database returns its JSON as text and the row count. */
export function aggregate(inner: string, opts: AggregateOptions): string {
  const element = opts.element ?? '_r';
  const body = opts.single
    ? `(json_agg(${element}) -> 0)::text`
    : `coalesce(json_agg(${element}), '[]'::json)::text`;
  return `select ${body} as body, count(*)::int as n${opts.extra ?? ''} from (${inner}) as _r`;
}

export async function runRows(tx: Tx, sql: string, params: Params): Promise<Rows> {
  const res = await tx.query<{ body: string | null; n: number }>(sql, params.values);
  const row = res.rows[0];
  return { body: row?.body ?? null, n: Number(row?.n ?? 0) };
}

export function notSingular(n: number): Rollback {
  return new Rollback(
    new RestError(
      406,
      'PGRST116',
      'Cannot coerce the result to a single JSON object',
      `The result contains ${n} rows`,
    ),
  );
}

export function rowsResponse(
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
