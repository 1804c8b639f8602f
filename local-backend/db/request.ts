import type { Database, Row, Tx } from './index';

export type ApiRole = 'anon' | 'authenticated' | 'service_role';

export interface RequestContext {
  role: ApiRole;
  /** JWT claims; `role` is filled in from `role` above. */
  claims?: Record<string, unknown>;
}

/** Sets the role, claims and search path for the rest of the transaction, as PostgREST does. */
export async function setRequestContext(tx: Tx, ctx: RequestContext): Promise<void> {
  await tx.query(
    `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
            set_config('search_path', 'public, extensions', true)`,
    [ctx.role, JSON.stringify({ ...ctx.claims, role: ctx.role })],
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

export type { Row };
