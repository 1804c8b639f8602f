// /rest/v1: the caller from the gateway, the request read into a plan, and the plan run in one
// transaction under the request context.
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

import type { Database } from '../../db';
import { asRequest, type ApiRole } from '../../db/request';
import { RestError, Rollback, isPgError, restErrorFromPg } from '../errors';
import { credentials, type Caller, type Gateway } from '../gateway';
import { badQueryParam } from '../input-guards';
import { appliedPreferences, parseAccept, parsePrefer, parseRange } from '../negotiation';
import { planRest, type RestPlan, type RestRequest, type RestResponse } from '../rest';
import { buildSchemaCache, INTROSPECTION_SQL, type SchemaCache } from '../schema';
import { requestForwardedFor } from './client-address';
import { JSON_UTF8, send, sendRestError } from './respond';

const PLAN_CACHE_SIZE = 500;
/** Bodies above this are planned afresh: writes this large are rarely repeated. */
const CACHED_BODY_LIMIT = 4096;

/** Carries a finished response out of a transaction that must be rolled back. */
class Discarded extends Error {
  constructor(readonly response: RestResponse) {
    super('rolled back on request');
  }
}

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const v = headers[name];
  return Array.isArray(v) ? v.join(', ') : v;
}

function flatHeaders(headers: IncomingHttpHeaders): Record<string, string | undefined> {
  return Object.fromEntries(
    Object.entries(headers).map(([k, v]) => [k.toLowerCase(), Array.isArray(v) ? v.join(', ') : v]),
  );
}

/** Only the public schema is exposed, as on a hosted project by default. */
function checkProfile(method: string, headers: IncomingHttpHeaders): void {
  const profile = (
    method === 'GET' || method === 'HEAD' ? headers['accept-profile'] : headers['content-profile']
  ) as string | undefined;
  if (profile !== undefined && profile !== 'public') {
    throw new RestError(
      406,
      'PGRST106',
      `Invalid schema: ${profile}`,
      null,
      'Only the following schemas are exposed: public',
    );
  }
}

function checkQuery(params: URLSearchParams): void {
  const bad = badQueryParam(params);
  if (bad === undefined) return;
  throw new RestError(
    400,
    'PGRST100',
    `failed to parse the query parameter ${JSON.stringify(bad.replace(/[^\x20-\x7e]/g, '?'))}`,
    'NUL characters and unpaired surrogates are not allowed',
  );
}

/** The checks that need no schema. */
function checkRequest(req: IncomingMessage, url: URL): void {
  checkProfile(req.method ?? 'GET', req.headers);
  checkQuery(url.searchParams);
}

/** What planning needs of an HTTP request. */
function readRequest(req: IncomingMessage, url: URL, body: string | undefined): RestRequest {
  const method = req.method ?? 'GET';
  const prefs = parsePrefer(req.headers.prefer);
  const range = parseRange(header(req.headers, 'range'), header(req.headers, 'range-unit'), method);
  return {
    method,
    path: url.pathname.slice('/rest/v1'.length) || '/',
    params: url.searchParams,
    body,
    singleObject: parseAccept(header(req.headers, 'accept')).singleObject,
    prefs,
    range,
  };
}

// Plans are pure functions of the request and the schema: identical requests (the app repeats
// the same reads) reuse the compiled SQL.
class PlanCache {
  private readonly plans = new Map<string, RestPlan>();

  get(schema: SchemaCache, req: RestRequest): RestPlan {
    if ((req.body?.length ?? 0) > CACHED_BODY_LIMIT) return planRest(schema, req);
    const key = `${req.method} ${req.singleObject ? 1 : 0} ${JSON.stringify(req.prefs)} ${JSON.stringify(req.range ?? null)} ${req.path}?${req.params.toString()} ${req.body ?? ''}`;
    const hit = this.plans.get(key);
    if (hit) return hit;
    const fresh = planRest(schema, req);
    if (this.plans.size >= PLAN_CACHE_SIZE) {
      this.plans.delete(this.plans.keys().next().value as string);
    }
    this.plans.set(key, fresh);
    return fresh;
  }

  clear(): void {
    this.plans.clear();
  }
}

export class RestRoute {
  private schema: SchemaCache | undefined;
  private readonly plans = new PlanCache();

  constructor(
    private readonly db: Database,
    private readonly gateway: Gateway,
  ) {}

  async refreshSchema(): Promise<void> {
    const res = await this.db.query<{ schema: string }>(INTROSPECTION_SQL);
    this.schema = buildSchemaCache((res.rows[0] as { schema: string }).schema);
    this.plans.clear();
  }

  async handle(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    body: string | undefined,
  ): Promise<void> {
    let role: ApiRole = 'anon';
    try {
      const caller = await this.gateway.caller(credentials(req.headers));
      role = caller.role;
      checkRequest(req, url);
      if (!this.schema) await this.refreshSchema();
      const request = readRequest(req, url, body);
      const planned = this.plans.get(this.schema as SchemaCache, request);
      const out = await this.run(caller, req, url.pathname, request, planned);
      const headers: Record<string, string> = { ...out.headers };
      const applied = appliedPreferences(request.prefs);
      if (applied) headers['Preference-Applied'] = applied;
      if (out.body !== undefined) headers['Content-Type'] = JSON_UTF8;
      send(res, out.status, headers, out.body);
    } catch (err) {
      if (err instanceof Rollback) sendRestError(res, err.error);
      else if (err instanceof RestError) sendRestError(res, err);
      else if (isPgError(err)) sendRestError(res, restErrorFromPg(err, role));
      else throw err;
    }
  }

  private run(
    caller: Caller,
    req: IncomingMessage,
    path: string,
    request: RestRequest,
    planned: RestPlan,
  ): Promise<RestResponse> {
    const headers = { ...flatHeaders(req.headers), 'x-forwarded-for': requestForwardedFor(req) };
    const http = { method: request.method, path, headers };
    return asRequest(
      this.db,
      { role: caller.role, claims: caller.claims, http },
      async (tx) => {
        const result = await planned.run(tx);
        // tx=rollback: answer as if committed, keep nothing.
        if (request.prefs.tx === 'rollback') throw new Discarded(result);
        return result;
      },
      { readOnly: planned.readOnly },
    ).catch((err: unknown) => {
      if (err instanceof Discarded) return err.response;
      throw err;
    });
  }
}
