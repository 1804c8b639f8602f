// The shapes shared by the REST modules: the request as planned, the plan, and the source a
// query reads from (a table, a view, or a function's result).
import type { Tx } from '../../db';
import { RestError } from '../errors';
import type { Preferences, RowRange } from '../negotiation';
import type { Column } from '../schema';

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

/** A quoted identifier: the one way a name reaches the SQL. */
export const q = (name: string): string => `"${name.replace(/"/g, '""')}"`;

export interface Source {
  /** Name used in messages ("column offers.x does not exist") and for FK lookups. */
  name: string;
  columns: Map<string, Column>;
  /** Whether embedding through foreign keys is possible (a table or view of the cache). */
  embeddable: boolean;
}

/** The bound values of one statement, numbered as they are added. */
export class Params {
  readonly values: unknown[] = [];
  add(v: unknown): string {
    this.values.push(v);
    return `$${this.values.length}`;
  }
}

function missingColumn(source: Source, column: string): RestError {
  return new RestError(400, '42703', `column ${source.name}.${column} does not exist`);
}

export function column(source: Source, name: string): Column {
  const col = source.columns.get(name);
  if (!col) throw missingColumn(source, name);
  return col;
}

/** The column list of json_to_record(set): how a JSON body becomes typed rows. */
export function recordDef(cols: Column[]): string {
  return cols.map((c) => `${q(c.name)} ${c.type}`).join(', ');
}
