// /rpc/<name>: a function called with named arguments from the body (POST) or the query (GET),
// its result answered as a scalar, a row, or rows that can be selected, filtered and paged.
import { RestError } from '../errors';
import { checkPreferences } from '../negotiation';
import type { DbFunction, SchemaCache } from '../schema';
import { countQuery, readShape, runCount, tail } from './filters';
import { isObject, parseBody, parseSelect } from './parse';
import { aggregate, rowsResponse, runRows } from './results';
import { buildSelectList } from './select';
import { Params, q, recordDef, type RestPlan, type RestRequest, type Source } from './types';
import { refuseInsertParams } from './writes';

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

interface Call {
  fn: DbFunction;
  params: Params;
  /** `public.f(a := _b.a, …)` */
  call: string;
  /** The json_to_record the arguments come from, or '' without arguments. */
  from: string;
  /** Query parameters taken as arguments: they are not filters. */
  argKeys: Set<string>;
  readOnly: boolean;
}

function readArgs(schema: SchemaCache, req: RestRequest, name: string): Record<string, unknown> {
  if (req.method === 'POST') {
    const body = parseBody(req.body);
    if (body === undefined) return {};
    if (isObject(body)) return body;
    throw new RestError(400, 'PGRST102', 'Empty or invalid json');
  }
  if (req.method === 'GET' || req.method === 'HEAD') {
    // Query parameters named like an argument are arguments; the rest are filters.
    const argNames = new Set(
      (schema.functions.get(name) ?? []).flatMap((f) => f.args.map((a) => a.name)),
    );
    const args: Record<string, unknown> = {};
    for (const [k, v] of req.params) if (argNames.has(k)) args[k] = v;
    return args;
  }
  throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
}

function prepareCall(schema: SchemaCache, req: RestRequest, name: string): Call {
  const args = readArgs(schema, req, name);
  const fn = findFunction(schema, name, Object.keys(args));
  const params = new Params();
  const given = fn.args.filter((a) => a.name in args);
  const from = given.length
    ? `json_to_record(${params.add(JSON.stringify(args))}::json) as _b(${recordDef(given)})`
    : '';
  return {
    fn,
    params,
    call: `public.${q(fn.name)}(${given.map((a) => `${q(a.name)} := _b.${q(a.name)}`).join(', ')})`,
    from,
    argKeys: req.method === 'POST' ? new Set() : new Set(Object.keys(args)),
    readOnly: req.method !== 'POST' || !fn.volatile,
  };
}

function planVoid(c: Call): RestPlan {
  const sql = `select ${c.call} is null as done${c.from ? ` from ${c.from}` : ''}`;
  return {
    readOnly: c.readOnly,
    async run(tx) {
      await tx.query(sql, c.params.values);
      return { status: 204, headers: {} };
    },
  };
}

function planScalar(c: Call): RestPlan {
  const sql = `select to_json(${c.call})::text as body${c.from ? ` from ${c.from}` : ''}`;
  return {
    readOnly: c.readOnly,
    async run(tx) {
      const res = await tx.query<{ body: string | null }>(sql, c.params.values);
      return { status: 200, headers: {}, body: res.rows[0]?.body ?? 'null' };
    },
  };
}

/** The call as a FROM item, so its rows can be selected and filtered like a table's. */
function fromCall(c: Call): string {
  return `${c.from ? `${c.from}, ` : ''}lateral ${c.call} as _t0`;
}

function planScalarSet(c: Call, req: RestRequest): RestPlan {
  // Each row is the one value; the array holds the values, not {"v": …} objects.
  const sql = aggregate(`select _t0 as v from ${fromCall(c)}`, {
    single: req.singleObject,
    element: '_r.v',
  });
  return {
    readOnly: c.readOnly,
    async run(tx) {
      return rowsResponse(200, await runRows(tx, sql, c.params), req.singleObject, 0);
    },
  };
}

/** The columns of a composite result: the table or view it returns, or its OUT columns. */
function resultSource(schema: SchemaCache, fn: DbFunction): Source {
  const relation = schema.relations.get(fn.returnType.replace(/^public\./, '').replace(/"/g, ''));
  return relation
    ? { name: relation.name, columns: relation.columnByName, embeddable: true }
    : {
        name: fn.name,
        columns: new Map(fn.resultColumns.map((c) => [c.name, c])),
        embeddable: false,
      };
}

function planRows(schema: SchemaCache, c: Call, req: RestRequest): RestPlan {
  const { fn, params } = c;
  const source = resultSource(schema, fn);
  const built = buildSelectList(schema, source, '_t0', parseSelect(req.params.get('select')));
  const shape = readShape(req, source, '_t0', params, c.argKeys);
  shape.where.push(...built.innerConditions);
  const count = req.prefs.count ? countQuery(fromCall(c), shape, params) : undefined;
  const sql = aggregate(
    `select ${built.columns.join(', ')} from ${fromCall(c)}${tail(shape, params)}`,
    // One composite row is an object (null when the filters leave none), as PostgREST gives it.
    { single: req.singleObject || !fn.returnsSet },
  );
  return {
    readOnly: c.readOnly,
    async run(tx) {
      const rows = await runRows(tx, sql, params);
      if (!fn.returnsSet && !req.singleObject) {
        return { status: 200, headers: {}, body: rows.body ?? 'null' };
      }
      return rowsResponse(200, rows, req.singleObject, shape.offset, await runCount(tx, count));
    },
  };
}

export function planRpc(schema: SchemaCache, req: RestRequest, name: string): RestPlan {
  const c = prepareCall(schema, req, name);
  const { fn } = c;
  checkPreferences(req.prefs, 'rpc');
  refuseInsertParams(req);
  if (fn.returnKind !== 'composite') refuseShaping(req, fn, c.argKeys);
  else if (!fn.returnsSet && (req.prefs.count || req.range)) {
    throw new RestError(
      400,
      'PGRST100',
      `public.${fn.name} returns one row: count and Range can't apply to it`,
    );
  }
  if (fn.returnKind === 'void') return planVoid(c);
  if (fn.returnKind === 'scalar') return fn.returnsSet ? planScalarSet(c, req) : planScalar(c);
  return planRows(schema, c, req);
}
