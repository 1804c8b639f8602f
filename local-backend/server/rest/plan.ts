// Planning: a REST request and the schema cache in, a plan out (its SQL compiled and its
// parameters bound), to be run in the request's transaction.
import { RestError } from '../errors';
import { checkPreferences } from '../negotiation';
import type { SchemaCache } from '../schema';
import { countQuery, readShape, runCount, tail } from './filters';
import { parseSelect, pathName } from './parse';
import { aggregate, rowsResponse, runRows } from './results';
import { planRpc } from './rpc';
import { buildSelectList } from './select';
import { Params, q, type RestPlan, type RestRequest } from './types';
import { planDelete, planInsert, planUpdate, refuseInsertParams, type WriteTarget } from './writes';

function planRead(schema: SchemaCache, req: RestRequest, target: WriteTarget): RestPlan {
  const { source, table } = target;
  checkPreferences(req.prefs, 'read');
  const params = new Params();
  // The root relation is called `_t0` throughout: the select list, the filters and both FROM
  // clauses must agree on it.
  const built = buildSelectList(schema, source, '_t0', parseSelect(req.params.get('select')));
  const shape = readShape(req, source, '_t0', params);
  // Conditions from `!inner` embeds must join the shape before the count and the main query are
  // built from it, or the two would disagree on which rows match.
  shape.where.push(...built.innerConditions);
  const count = req.prefs.count ? countQuery(`${table} as _t0`, shape, params) : undefined;
  // The list is empty when the select holds only embeds like `users!inner()`; PostgreSQL accepts a
  // select with no output columns and still returns the rows.
  const list = built.columns.length ? built.columns.join(', ') : '';
  const sql = aggregate(`select ${list} from ${table} as _t0${tail(shape, params)}`, {
    single: req.singleObject,
  });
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
      // HEAD runs the same queries as GET, so the status and Content-Range are the same and only
      // the body is dropped.
      if (req.method === 'HEAD') delete res.body;
      return res;
    },
  };
}

/** The table or view a path names. */
function relationTarget(schema: SchemaCache, path: string): WriteTarget {
  // Exactly one segment is accepted, matched before it is decoded. `/rpc` on its own lands here
  // too, as a relation named `rpc`.
  const m = /^\/([^/]+)$/.exec(path);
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
  return {
    rel,
    source: { name: rel.name, columns: rel.columnByName, embeddable: true },
    table: `public.${q(rel.name)}`,
  };
}

export function planRest(schema: SchemaCache, req: RestRequest): RestPlan {
  // Function calls leave before the table lookup and check their own methods in planRpc.
  const rpc = /^\/rpc\/([^/]+)$/.exec(req.path);
  if (rpc) return planRpc(schema, req, pathName(rpc[1] as string));
  // The lookup comes before the method switch, so an unknown table answers 404 even for an
  // unsupported method.
  const target = relationTarget(schema, req.path);
  if (req.method !== 'POST') refuseInsertParams(req);
  switch (req.method) {
    case 'GET':
    case 'HEAD':
      return planRead(schema, req, target);
    case 'POST':
      return planInsert(schema, req, target);
    case 'PATCH':
      return planUpdate(schema, req, target);
    case 'DELETE':
      return planDelete(schema, req, target);
    default:
      throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
  }
}
