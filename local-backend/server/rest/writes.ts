// Writes: insert (with upsert), update and delete, each one statement; with
// return=representation the written rows go through the select list like a read.
import { RestError, Rollback } from '../errors';
import { checkPreferences, type Preferences } from '../negotiation';
import type { Column, Relation, SchemaCache } from '../schema';
import { compileFilter, readFilters } from './filters';
import { isObject, nameList, parseBody, parseSelect } from './parse';
import { aggregate, rowsResponse } from './results';
import { buildSelectList } from './select';
import {
  column,
  Params,
  q,
  recordDef,
  type RestPlan,
  type RestRequest,
  type Source,
} from './types';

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

/** `columns` and `on_conflict` shape an insert; anywhere else they would do nothing. */
export function refuseInsertParams(req: RestRequest): void {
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
  const built = buildSelectList(schema, source, '_t0', items);
  const where = built.innerConditions.length ? ` where ${built.innerConditions.join(' and ')}` : '';
  const sql = `with _w as (${statement} returning ${returning}) ${aggregate(
    `select ${built.columns.join(', ')} from _w as _t0${where}`,
    { single: req.singleObject, extra: ', (select count(*)::int from _w) as affected' },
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

/** The table a write goes to, with its columns as a source. */
export interface WriteTarget {
  rel: Relation;
  source: Source;
  /** Qualified and quoted. */
  table: string;
}

export function planInsert(schema: SchemaCache, req: RestRequest, target: WriteTarget): RestPlan {
  const { rel, source, table } = target;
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

/** PATCH and DELETE need a filter: without one they would touch every row. */
function whereOf(req: RestRequest, source: Source, params: Params, verb: string): string {
  const filters = readFilters(req.params).map((f) => compileFilter(f, source, '_t0', params));
  if (filters.length === 0) throw new RestError(400, '21000', `${verb} requires a WHERE clause`);
  return filters.join(' and ');
}

export function planUpdate(schema: SchemaCache, req: RestRequest, target: WriteTarget): RestPlan {
  const { rel, source, table } = target;
  checkPreferences(req.prefs, 'update');
  const body = parseBody(req.body);
  if (!isObject(body)) throw new RestError(400, 'PGRST102', 'Empty or invalid json');
  const cols = bodyColumns(rel.name, source, [body]);
  const params = new Params();
  const where = whereOf(req, source, params, 'UPDATE');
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
  const update = `update ${table} as _t0 set ${sets} from json_to_record(${params.add(JSON.stringify(body))}::json) as _b(${recordDef(cols)}) where ${where}`;
  return planWrite(schema, req, source, update, params, 204, '_t0.*');
}

export function planDelete(schema: SchemaCache, req: RestRequest, target: WriteTarget): RestPlan {
  checkPreferences(req.prefs, 'delete');
  const params = new Params();
  const where = whereOf(req, target.source, params, 'DELETE');
  const del = `delete from ${target.table} as _t0 where ${where}`;
  return planWrite(schema, req, target.source, del, params, 204, '_t0.*');
}
