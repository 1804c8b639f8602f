// The settings one API request runs under, as PostgREST sets them. The server and the SQL tests
// both go through setRequestContext, so procedures are tested in the context they are served in.
import type { Database, Tx } from './database';

export type ApiRole = 'anon' | 'authenticated' | 'service_role';

export const API_ROLES: ReadonlySet<string> = new Set<ApiRole>([
  'anon',
  'authenticated',
  'service_role',
]);

/** Per role, so a slow anonymous read cannot hold a connection as long as a user's write. */
export const STATEMENT_TIMEOUT: Readonly<Record<ApiRole, string>> = {
  anon: '3s',
  authenticated: '8s',
  service_role: '0',
};

/** The HTTP side of a request, visible to SQL as request.method, request.path, request.headers. */
export interface HttpRequestInfo {
  method: string;
  path: string;
  /** Lower-case names. */
  headers: Record<string, string | undefined>;
}

export interface RequestContext {
  role: ApiRole;
  /** JWT claims; `role` is filled in from `role` above. */
  claims?: Record<string, unknown>;
  /** Absent outside HTTP (the SQL tests): the method and path are then blank, headers `{}`. */
  http?: HttpRequestInfo;
}

/**
 * The first statement of every request transaction: role, claims, search path, request
 * settings and statement timeout. UTC as on hosted projects, so timestamps read the same
 * whatever the database server's own zone is.
 */
export async function setRequestContext(tx: Tx, ctx: RequestContext): Promise<void> {
  const claims: Record<string, unknown> = { ...ctx.claims, role: ctx.role };
  await tx.query(
    `select set_config('search_path', 'public, extensions', true), set_config('role', $1, true),
            set_config('request.jwt.claims', $2, true), set_config('request.jwt.claim.sub', $3, true),
            set_config('request.method', $4, true), set_config('request.path', $5, true),
            set_config('request.headers', $6, true), set_config('statement_timeout', $7, true),
            set_config('timezone', 'UTC', true)`,
    [
      ctx.role,
      JSON.stringify(claims),
      typeof claims.sub === 'string' ? claims.sub : '',
      ctx.http?.method ?? '',
      ctx.http?.path ?? '',
      JSON.stringify(ctx.http?.headers ?? {}),
      STATEMENT_TIMEOUT[ctx.role],
    ],
  );
}

/** Runs fn in one transaction as the given API role (what one REST request does). */
export function asRequest<T>(
  db: Database,
  ctx: RequestContext,
  fn: (tx: Tx) => Promise<T>,
  opts?: { readOnly?: boolean },
): Promise<T> {
  return db.requestTransaction(async (tx) => {
    await setRequestContext(tx, ctx);
    return fn(tx);
  }, opts);
}

/** Claims of a signed-in user, in the form Supabase Auth puts into its access tokens. */
export function userContext(userId: string, email?: string): RequestContext {
  return {
    role: 'authenticated',
    claims: { sub: userId, aud: 'authenticated', ...(email ? { email } : {}) },
  };
}

export const anonContext: RequestContext = { role: 'anon' };
