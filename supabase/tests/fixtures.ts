// Shared fixtures for the SQL-level tests: the seeded ids and helpers that run SQL the way
// PostgREST does (one transaction, role and claims set first).
import { randomUUID } from 'node:crypto';

import type { Database, Row, Tx } from '../../local-backend/db/index';
import {
  anonContext,
  asRequest,
  userContext,
  type RequestContext,
} from '../../local-backend/db/request';

export const ids = {
  tourist: 'd0000000-0000-4000-8000-000000000001',
  partnerStaff: 'd0000000-0000-4000-8000-000000000002',
  restaurant: 'b0000000-0000-4000-8000-000000000001',
  batumiFish: 'b0000000-0000-4000-8000-000000000016',
  inactivePartner: 'b0000000-0000-4000-8000-000000000018',
  pendingPartner: 'b0000000-0000-4000-8000-000000000020',
  khachapuriOffer: 'c0000000-0000-4000-8000-000000000001',
  unlimitedOffer: 'c0000000-0000-4000-8000-000000000002',
  soldOutOffer: 'c0000000-0000-4000-8000-000000000003',
  expiredOffer: 'c0000000-0000-4000-8000-000000000009',
  inactiveOffer: 'c0000000-0000-4000-8000-000000000019',
  datedTour: 'e0000000-0000-4000-8000-000000000001',
  inactiveTour: 'e0000000-0000-4000-8000-000000000006',
  camry: 'ca000000-0000-4000-8000-000000000001',
  rav4: 'ca000000-0000-4000-8000-000000000002',
  tesla: 'ca000000-0000-4000-8000-000000000003',
  eClass: 'ca000000-0000-4000-8000-000000000004',
  vito: 'ca000000-0000-4000-8000-000000000005',
  inactiveCar: 'ca000000-0000-4000-8000-000000000009',
  table1: 'ab000000-0000-4000-8000-000000000001',
  table2: 'ab000000-0000-4000-8000-000000000002',
  closedTable: 'ab000000-0000-4000-8000-000000000003',
} as const;

export type Who = 'anon' | 'touristA' | 'touristB' | 'staff';

export interface Actors {
  touristA: string;
  touristB: string;
  staff: string;
}

/** Creates a user the way sign-up does (the profile comes from the trigger). */
export async function createUser(
  db: Database,
  email: string,
  meta: Record<string, unknown> = {},
): Promise<string> {
  const id = randomUUID();
  await db.query(
    `insert into auth.users (id, email, aud, role, raw_user_meta_data, email_confirmed_at)
     values ($1, $2, 'authenticated', 'authenticated', $3::jsonb, now())`,
    [id, email, JSON.stringify(meta)],
  );
  return id;
}

export async function actors(db: Database): Promise<Actors> {
  return {
    touristA: ids.tourist,
    touristB: await createUser(db, `b-${randomUUID()}@example.com`, { full_name: 'B' }),
    staff: ids.partnerStaff,
  };
}

export function contextFor(who: Who, a: Actors): RequestContext {
  return who === 'anon' ? anonContext : userContext(a[who]);
}

/** Runs fn as a request of the given caller; resolves to its rows or to the error. */
export function as<T>(
  db: Database,
  ctx: RequestContext,
  fn: (tx: Tx) => Promise<T>,
): Promise<T> {
  return asRequest(db, ctx, fn);
}

export interface SqlError {
  code: string;
  message: string;
}

export async function attempt<T>(p: Promise<T>): Promise<{ ok: T } | { error: SqlError }> {
  try {
    return { ok: await p };
  } catch (err) {
    const e = err as { code?: unknown; message?: unknown };
    return { error: { code: String(e.code ?? ''), message: String(e.message ?? err) } };
  }
}

export async function rowsAs<R extends Row = Row>(
  db: Database,
  ctx: RequestContext,
  sql: string,
  params?: unknown[],
): Promise<R[]> {
  return as(db, ctx, async (tx) => (await tx.query<R>(sql, params)).rows);
}

function namedCall(args: Record<string, unknown>): { call: string; params: unknown[] } {
  const names = Object.keys(args);
  return {
    call: names.map((n, i) => `${n} := $${i + 1}`).join(', '),
    params: names.map((n) => {
      const v = args[n];
      return v !== null && typeof v === 'object' ? JSON.stringify(v) : v;
    }),
  };
}

/** Calls a procedure that returns one value (jsonb), as PostgREST's rpc does. */
export async function rpc<R = Record<string, unknown>>(
  db: Database,
  ctx: RequestContext,
  fn: string,
  args: Record<string, unknown>,
): Promise<R> {
  const { call, params } = namedCall(args);
  return as(db, ctx, async (tx) => {
    const res = await tx.query<{ result: R }>(`select public.${fn}(${call}) as result`, params);
    return res.rows[0]?.result as R;
  });
}

/** Calls a set-returning procedure; resolves to its rows as JSON objects. */
export async function rpcRows<R = Record<string, unknown>>(
  db: Database,
  ctx: RequestContext,
  fn: string,
  args: Record<string, unknown>,
): Promise<R[]> {
  const { call, params } = namedCall(args);
  return as(db, ctx, async (tx) => {
    const res = await tx.query<{ result: R }>(
      `select to_jsonb(f) as result from public.${fn}(${call}) f`,
      params,
    );
    return res.rows.map((r) => r.result);
  });
}

/** The calendar date in Tbilisi (UTC+4 all year) `offsetDays` from now, "YYYY-MM-DD". */
export function tbilisiDate(offsetDays: number): string {
  return utcDate(offsetDays + 4 / 24);
}

export function utcDate(offsetDays: number): string {
  const d = new Date(Date.now() + offsetDays * 86400000);
  return d.toISOString().slice(0, 10);
}
