// The HTTP front: CORS, body limits, the key/JWT gateway, and routing to REST, Auth and the
// local-only dev endpoints.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { resetToSeed, type Database } from '../db';
import { API_ROLES, asRequest, type ApiRole } from '../db/request';
import { createAuthService, type AuthService } from './auth';
import {
  AuthError,
  RestError,
  Rollback,
  connectionError,
  isPgError,
  isUnavailable,
  restErrorFromPg,
} from './errors';
import { badQueryParam } from './input-guards';
import { Outbox } from './outbox';
import { appliedPreferences, parseAccept, parsePrefer, parseRange } from './negotiation';
import { planRest, type RestPlan, type RestRequest, type RestResponse } from './rest';
import { buildSchemaCache, INTROSPECTION_SQL, type SchemaCache } from './schema';

/**
 * Counted in bytes, not characters: a body of exactly 1,048,576 bytes is accepted and one byte
 * more is refused.
 */
export const MAX_BODY_BYTES = 1024 * 1024;
const API_VERSION = '2024-01-01';
export interface ServerSettings {
  jwtSecret: string;
  publishableKey: string;
  /** Optional key for service_role; never printed. */
  secretKey?: string;
  confirmEmail: boolean;
  authRateLimit: number;
  /**
   * Used when /__dev/reset puts the seed data back.
   */
  demoPassword: string;
  /** Where recovery e-mails send the user: the app's address and the other allowed targets. */
  siteUrl?: string;
  /**
   * Read only when siteUrl is set; without it no recovery settings are passed to Auth at all.
   */
  redirectUrls?: readonly string[];
  log?: (line: string) => void;
}

export interface BackendServer {
  server: http.Server;
  outbox: Outbox;
  /**
   * Resolves with the base URL once the port is bound, and rejects if binding fails.
   */
  listen(port: number, host: string): Promise<string>;
  url(): string;
  refreshSchema(): Promise<void>;
  close(): Promise<void>;
}

class BodyTooLarge extends Error {}

/** What an oversized body may still send before the socket is cut: the 413 is only read by a
 *  client that got to finish writing, so a moderate excess is drained first. */
const MAX_DRAIN_BYTES = 64 * 1024 * 1024;

/**
 * Collects the body up to the limit and settles once. An oversized body is still read, but not
 * kept, and the promise rejects with BodyTooLarge only when the client has finished sending.
 */
function readBody(req: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    // A chunked request has no Content-Length and counts as 0 here, so the running size below has
    // to catch it.
    const declared = Number(req.headers['content-length'] ?? '0');
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = declared > MAX_BODY_BYTES;
    req.on('data', (chunk: Buffer) => {
      // Counting goes on after the body is known to be too large, because the drain limit depends
      // on it.
      size += chunk.length;
      if (size > MAX_DRAIN_BYTES) {
        // Destroying the request leaves it incomplete, so the close handler below is what rejects
        // the promise.
        req.destroy();
        return;
      }
      if (tooLarge) return;
      if (size > MAX_BODY_BYTES) {
        tooLarge = true;
        // Frees what was buffered so far; the rest of the body is counted and dropped.
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      // The chunks are joined before decoding, so a multi-byte character split between two of them
      // survives. An empty body becomes undefined.
      if (tooLarge) reject(new BodyTooLarge());
      else resolve(size === 0 ? undefined : Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', (err) => reject(err));
    // Close also follows a normal end, hence the check of complete. After an error the promise is
    // already settled and a second reject does nothing.
    req.on('close', () => {
      if (!req.complete) reject(new Error('request aborted'));
    });
  });
}

/** Carries a finished response out of a transaction that must be rolled back. */
class Discarded extends Error {
  constructor(readonly response: RestResponse) {
    super('rolled back on request');
  }
}

function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(', ') : v;
}

/**
 * The third form is how an IPv4 loopback client appears on a socket that listens on IPv6 as well.
 */
function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

interface Caller {
  role: ApiRole;
  claims: Record<string, unknown>;
}

/**
 * The code set here, together with the 401, is what handleAuth and sendRestError look at to tell a
 * refused key from a bad token, so the three must change together.
 */
function invalidKey(message = 'Invalid API key'): RestError {
  const err = new RestError(
    401,
    '',
    message,
    null,
    'Double check your Supabase `anon` or `service_role` API key.',
  );
  return err;
}

export function createBackendServer(db: Database, settings: ServerSettings): BackendServer {
  const log = settings.log ?? ((line: string) => console.log(line));
  const outbox = new Outbox(log);
  // Stays undefined until the first refreshSchema. handleRest loads it before planning, which is
  // what makes the casts in plan hold.
  let schema: SchemaCache | undefined;
  let baseUrl = '';
  const auth: AuthService = createAuthService(
    db,
    {
      jwtSecret: settings.jwtSecret,
      confirmEmail: settings.confirmEmail,
      // A function, because the address is known only after listen has bound the port, which is
      // later than this call.
      publicUrl: () => baseUrl,
      rateLimit: settings.authRateLimit,
      recovery: settings.siteUrl
        ? { siteUrl: settings.siteUrl, redirectUrls: settings.redirectUrls ?? [] }
        : undefined,
    },
    outbox,
  );

  // Plans are pure functions of the request and the schema: identical requests (the app
  // repeats the same reads) reuse the compiled SQL.
  const plans = new Map<string, RestPlan>();
  const PLAN_CACHE_SIZE = 500;
  function plan(req: RestRequest): RestPlan {
    // Large bodies are planned afresh each time: as part of the key they would fill the memory and
    // seldom repeat.
    if ((req.body?.length ?? 0) > 4096) return planRest(schema as SchemaCache, req);
    // The key must hold every field of the request that planning can read; a field left out would
    // let one request run another's SQL. The role is not part of it, because the plan runs later
    // inside a transaction opened for that role.
    const key = `${req.method} ${req.singleObject ? 1 : 0} ${JSON.stringify(req.prefs)} ${JSON.stringify(req.range ?? null)} ${req.path}?${req.params.toString()} ${req.body ?? ''}`;
    const hit = plans.get(key);
    if (hit) return hit;
    const fresh = planRest(schema as SchemaCache, req);
    // A Map keeps insertion order and a hit does not move an entry, so the plan dropped is the
    // oldest added, not the least used.
    if (plans.size >= PLAN_CACHE_SIZE) plans.delete(plans.keys().next().value as string);
    plans.set(key, fresh);
    return fresh;
  }

  // Plans are built from the schema, so the cache is emptied as soon as the new schema is in
  // place. If the query fails, the old schema and plans stay.
  async function refreshSchema(): Promise<void> {
    const res = await db.query<{ schema: string }>(INTROSPECTION_SQL);
    schema = buildSchemaCache((res.rows[0] as { schema: string }).schema);
    plans.clear();
  }

  // A verified token stays valid until it expires; skip the HMAC for the repeats.
  const tokens = new Map<string, { claims: Record<string, unknown>; until: number }>();
  function verifiedToken(token: string): ReturnType<AuthService['verifyAccessToken']> {
    const hit = tokens.get(token);
    // An entry past its time is not used, and the token goes through full verification again.
    if (hit && Date.now() / 1000 <= hit.until) return { ok: true, claims: hit.claims };
    const result = auth.verifyAccessToken(token);
    // Failures are not remembered, and a token without a numeric exp is verified on each request
    // because nothing says when to forget it.
    if (result.ok && typeof result.claims.exp === 'number') {
      if (tokens.size >= 1000) tokens.delete(tokens.keys().next().value as string);
      // The entry outlives exp by 30 seconds: a token with exp 1000 is answered from memory up to
      // second 1030.
      tokens.set(token, { claims: result.claims, until: result.claims.exp + 30 });
    }
    return result;
  }

  // Decides the role and claims of a request, or throws a RestError. The apikey is checked first,
  // then any access token in Authorization.
  function caller(req: IncomingMessage): Caller {
    const authorization = req.headers.authorization;
    const apikey = typeof req.headers.apikey === 'string' ? req.headers.apikey : undefined;
    const keyRole = (key: string | undefined): string | undefined => {
      if (key === undefined || key === '') return undefined;
      // The first test keeps an unset secret key from ever matching.
      if (settings.secretKey && key === settings.secretKey) return 'service_role' as const;
      if (key === settings.publishableKey) return 'anon' as const;
      return undefined;
    };
    // A valid user token does not replace the API key: without a known one the request stops here.
    if (!keyRole(apikey))
      throw invalidKey(apikey ? 'Invalid API key' : 'No API key found in request');
    // Once a token is present, its role replaces the key's: with the secret key as apikey and a
    // token for authenticated, the request runs as authenticated.
    if (authorization && !/^Bearer sb_/i.test(authorization)) {
      const m = /^Bearer\s+(\S+)$/i.exec(authorization);
      if (!m) throw new RestError(401, 'PGRST301', 'Invalid JWT');
      const result = verifiedToken(m[1] as string);
      if (!result.ok) {
        if (result.reason === 'expired') throw new RestError(401, 'PGRST303', 'JWT expired');
        if (result.reason === 'not_yet_valid')
          throw new RestError(401, 'PGRST303', 'JWT not yet valid');
        if (result.reason === 'signature')
          throw new RestError(401, 'PGRST301', 'JWSError JWSInvalidSignature');
        throw new RestError(401, 'PGRST301', 'Invalid JWT');
      }
      const role = typeof result.claims.role === 'string' ? result.claims.role : 'anon';
      // A correctly signed token may still name another database role, such as postgres. Only the
      // API roles may be switched to.
      if (!API_ROLES.has(role))
        throw new RestError(403, '42501', `permission denied to set role "${role}"`);
      // The role is written back into the claims, so a token without one shows anon there too.
      return { role: role as ApiRole, claims: { ...result.claims, role } };
    }
    // A key in Authorization counts only when it is the same key as apikey.
    if (authorization && authorization.slice(7) !== apikey) throw invalidKey();
    const role = keyRole(apikey) as ApiRole;
    return { role, claims: { role } };
  }

  function send(
    res: ServerResponse,
    status: number,
    headers: Record<string, string>,
    body?: string,
  ): void {
    // The last-resort handler may call this after an answer has begun, and writing the head twice
    // would throw.
    if (res.headersSent) return;
    // A known length spares both sides chunked encoding.
    if (body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body));
    res.writeHead(status, headers);
    res.end(body);
  }

  function sendRestError(res: ServerResponse, err: RestError): void {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json; charset=utf-8',
      'Proxy-Status': `PostgREST; error=${err.body.code || err.status}`,
    };
    if (err.status === 401) headers['WWW-Authenticate'] = 'Bearer';
    // A refused key is answered with just a message and a hint, other errors with the full
    // four-field body.
    const body =
      err.body.code === '' ? { message: err.body.message, hint: err.body.hint } : err.body;
    send(res, err.status, headers, JSON.stringify(body));
  }

  function sendAuthError(res: ServerResponse, err: AuthError): void {
    send(
      res,
      err.status,
      {
        ...err.headers,
        'Content-Type': 'application/json; charset=utf-8',
        'X-Supabase-Api-Version': API_VERSION,
        'x-sb-error-code': err.code,
      },
      JSON.stringify({ code: err.code, message: err.message, ...err.extra }),
    );
  }

  async function handleRest(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    body: string | undefined,
  ) {
    // Declared outside the try because the catch needs it: a permission error gives 401 to anon
    // and 403 to other roles. It stays anon when caller itself throws.
    let role = 'anon';
    try {
      const who = caller(req);
      role = who.role;
      const method = req.method ?? 'GET';
      // Reads name their schema in Accept-Profile and writes in Content-Profile; a request without
      // the header is taken as public.
      const profile = (
        method === 'GET' || method === 'HEAD'
          ? req.headers['accept-profile']
          : req.headers['content-profile']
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
      const badParam = badQueryParam(url.searchParams);
      if (badParam !== undefined) {
        // The parameter is quoted back with everything outside printable ASCII turned into a
        // question mark, so the answer does not repeat the characters it refuses.
        throw new RestError(
          400,
          'PGRST100',
          `failed to parse the query parameter ${JSON.stringify(badParam.replace(/[^\x20-\x7e]/g, '?'))}`,
          'NUL characters and unpaired surrogates are not allowed',
        );
      }
      if (!schema) await refreshSchema();
      const prefs = parsePrefer(req.headers.prefer);
      const range = parseRange(header(req, 'range'), header(req, 'range-unit'), method);
      const planned = plan({
        method,
        path: url.pathname.slice('/rest/v1'.length) || '/',
        params: url.searchParams,
        body,
        singleObject: parseAccept(header(req, 'accept')).singleObject,
        prefs,
        range,
      });
      // Repeated headers that Node gives as an array are joined into one string, so each name
      // passed on has a single value.
      const requestHeaders = Object.fromEntries(
        Object.entries(req.headers).map(([k, v]) => [
          k.toLowerCase(),
          Array.isArray(v) ? v.join(', ') : v,
        ]),
      );
      const out = await asRequest(
        db,
        {
          role: who.role,
          claims: who.claims,
          http: { method, path: url.pathname, headers: requestHeaders },
        },
        async (tx) => {
          const result = await planned.run(tx);
          // tx=rollback: answer as if committed, keep nothing.
          if (prefs.tx === 'rollback') throw new Discarded(result);
          return result;
        },
        { readOnly: planned.readOnly },
      ).catch((err: unknown) => {
        // By now the throw has left the transaction, so the finished response can be unwrapped and
        // sent like any other. Other errors go on to the outer catch.
        if (err instanceof Discarded) return err.response;
        throw err;
      });
      const headers: Record<string, string> = { ...out.headers };
      const applied = appliedPreferences(prefs);
      if (applied) headers['Preference-Applied'] = applied;
      if (out.body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
      send(res, out.status, headers, out.body);
    } catch (err) {
      // Rollback is not a RestError, so the error it carries has to be taken out. Anything
      // unrecognised is rethrown for the server's handler to log and answer with a general
      // failure.
      if (err instanceof Rollback) sendRestError(res, err.error);
      else if (err instanceof RestError) sendRestError(res, err);
      else if (isPgError(err)) sendRestError(res, restErrorFromPg(err, role));
      else throw err;
    }
  }

  async function handleAuth(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    body: string | undefined,
  ) {
    // E-mail links are opened in a browser, which has no API key (the hosted gateway leaves
    // this route open too).
    const open = req.method === 'GET' && url.pathname === '/auth/v1/verify';
    try {
      // The result is dropped: only the key check counts here, and Auth reads the Authorization
      // header again for itself.
      if (!open) caller(req);
    } catch (err) {
      // Only a refused key stops the request, recast in Auth's error shape. Token errors fall
      // through to the endpoint.
      if (err instanceof RestError && err.status === 401 && err.body.code === '') {
        throw new AuthError(401, 'no_api_key', err.message);
      }
      // A bad user token is the endpoint's own business (logout/user answer in Auth's shape).
      if (!(err instanceof RestError)) throw err;
    }
    const out = await auth.handle({
      method: req.method ?? 'GET',
      path: url.pathname.slice('/auth/v1'.length) || '/',
      params: url.searchParams,
      body,
      authorization: req.headers.authorization,
      clientAddress: req.socket.remoteAddress ?? '',
    });
    const headers: Record<string, string> = { 'X-Supabase-Api-Version': API_VERSION };
    if (out.body !== undefined)
      headers['Content-Type'] = out.contentType ?? 'application/json; charset=utf-8';
    send(res, out.status, headers, out.body);
  }

  async function handleDev(req: IncomingMessage, res: ServerResponse, url: URL) {
    // Local-only helpers: never reachable from another machine, even when listening widely.
    if (!isLoopback(req.socket.remoteAddress)) {
      // The same answer as for an unknown dev path below.
      send(res, 404, { 'Content-Type': 'application/json' }, '{"message":"Not found"}');
      return;
    }
    if (req.method === 'GET' && url.pathname === '/__dev/outbox') {
      send(
        res,
        200,
        { 'Content-Type': 'application/json; charset=utf-8' },
        JSON.stringify(outbox.list()),
      );
      return;
    }
    if (req.method === 'POST' && url.pathname === '/__dev/reset') {
      // The order matters: the schema is read from the freshly seeded database, which also drops
      // the cached plans, and success is reported only after the outbox is empty.
      await resetToSeed(db, { demoPassword: settings.demoPassword });
      await refreshSchema();
      outbox.clear();
      send(res, 200, { 'Content-Type': 'application/json; charset=utf-8' }, '{"status":"reset"}');
      return;
    }
    send(res, 404, { 'Content-Type': 'application/json' }, '{"message":"Not found"}');
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = req.headers.origin;
    // Set before anything can fail, and merged by writeHead later, so error answers carry the CORS
    // headers too. Without them a browser hides the error from the app.
    res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
    // The answer depends on the Origin, so a cache must not hand one site's copy to another.
    if (origin) res.setHeader('Vary', 'Origin');
    res.setHeader(
      'Access-Control-Expose-Headers',
      'Content-Encoding, Content-Location, Content-Range, Content-Type, Date, Location, Server, Transfer-Encoding, Range-Unit, Preference-Applied, Retry-After, X-Supabase-Api-Version, x-sb-error-code',
    );
    // Browsers send the preflight without the apikey header, so it has to be answered before any
    // key check.
    if (req.method === 'OPTIONS') {
      const requested = req.headers['access-control-request-headers'];
      send(res, 200, {
        'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS, HEAD',
        'Access-Control-Allow-Headers':
          typeof requested === 'string' && requested !== ''
            ? requested
            : 'authorization, apikey, content-type, x-client-info, accept-profile, content-profile, prefer, x-supabase-api-version',
        'Access-Control-Max-Age': '86400',
        'Content-Length': '0',
      });
      // Discards any body, so that the connection can take its next request.
      req.resume();
      return;
    }
    let url: URL;
    try {
      // The request line usually holds only a path, so a base is needed to parse it. The parse can
      // still fail, for example on "//".
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      sendRestError(res, new RestError(400, 'PGRST100', 'Invalid request URL'));
      return;
    }
    const isAuth = url.pathname.startsWith('/auth/v1/');
    let body: string | undefined;
    // A body on GET or HEAD is discarded instead of read, and the handlers see undefined.
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      try {
        body = await readBody(req);
      } catch (err) {
        if (err instanceof BodyTooLarge) {
          // The connection is not kept for further requests after an oversized body.
          res.setHeader('Connection', 'close');
          if (isAuth)
            sendAuthError(
              res,
              new AuthError(413, 'request_too_large', 'Request body is larger than 1 MB'),
            );
          else
            sendRestError(res, new RestError(413, 'PGRST413', 'Request body is larger than 1 MB'));
          return;
        }
        // The client went away mid-body: nobody is left to answer.
        if (req.destroyed) return;
        throw err;
      }
    } else {
      req.resume();
    }

    // Answered without an API key and without touching the database.
    if (url.pathname === '/health' && (req.method === 'GET' || req.method === 'HEAD')) {
      send(res, 200, { 'Content-Type': 'application/json' }, '{"status":"ok"}');
      return;
    }
    if (url.pathname.startsWith('/__dev/')) {
      await handleDev(req, res, url);
      return;
    }
    if (url.pathname === '/rest/v1' || url.pathname.startsWith('/rest/v1/')) {
      await handleRest(req, res, url, body);
      return;
    }
    if (isAuth) {
      // Only Auth's own errors are answered here; others reach the server's handler, which also
      // answers Auth paths in Auth's shape.
      try {
        await handleAuth(req, res, url, body);
      } catch (err) {
        if (err instanceof AuthError) sendAuthError(res, err);
        else throw err;
      }
      return;
    }
    send(
      res,
      404,
      { 'Content-Type': 'application/json' },
      '{"message":"no Route matched with those values"}',
    );
  }

  const server = http.createServer((req, res) => {
    // The last stop for errors from route. Without this catch, a rejection would go unhandled and
    // the client would wait for an answer.
    route(req, res).catch((err: unknown) => {
      log(
        `[backend] request failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
      );
      // The database's own text stays in the log: it can quote the input or the schema.
      const unavailable = isPgError(err) && isUnavailable(err.code);
      // Tests the raw URL, because the parsed one belongs to route and is out of reach here.
      if (req.url?.startsWith('/auth/v1/')) {
        sendAuthError(
          res,
          unavailable
            ? new AuthError(503, 'unexpected_failure', 'Database connection error')
            : new AuthError(500, 'unexpected_failure', 'Internal error'),
        );
        return;
      }
      if (unavailable) {
        sendRestError(res, connectionError());
        return;
      }
      send(
        res,
        500,
        { 'Content-Type': 'application/json' },
        '{"code":"unexpected_failure","message":"Internal error"}',
      );
    });
  });
  // In milliseconds: 30 seconds to receive a whole request, 15 for its headers, and 5 for an idle
  // connection to wait for the next one.
  server.requestTimeout = 30_000;
  server.headersTimeout = 15_000;
  server.keepAliveTimeout = 5_000;
  server.on('clientError', (_err, socket) => {
    // Input that cannot be parsed as HTTP has no response object, so the answer is written to the
    // socket by hand.
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  });

  return {
    server,
    outbox,
    refreshSchema,
    url: () => baseUrl,
    listen(port, host) {
      return new Promise((resolve, reject) => {
        // Covers only the start, such as a port already in use, and is taken off again once the
        // server listens.
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          // The address is read back from the socket, because port 0 lets the system choose a free
          // one.
          const addr = server.address() as AddressInfo;
          const shown = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
          baseUrl = `http://${shown}:${addr.port}`;
          resolve(baseUrl);
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        // Open connections are cut first, since the close callback waits until none is left.
        // Requests still running lose their answer.
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}
