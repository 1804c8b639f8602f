import {
  DbError,
  migrate,
  openDatabase,
  resetToSeed,
  type Database,
} from '../../local-backend/db/index';
import {
  anonContext,
  asRequest,
  userContext,
  type RequestContext,
} from '../../local-backend/db/request';
import { openTestDatabase } from '../../local-backend/db/testing';
import { ids } from './fixtures';

describe('database layer', () => {
  let db: Database;
  beforeAll(async () => {
    db = await openTestDatabase();
  }, 180_000);
  afterAll(async () => {
    await db.close();
  });

  test('returns the same JS types on both drivers', async () => {
    const { rows } = await db.query<Record<string, unknown>>(
      `select 7::int8 as big, 1.50::numeric as num, date '2027-03-04' as day,
              now() as at, '{"a":1}'::jsonb as doc, array[1,2]::int[] as arr`,
    );
    expect(rows[0]).toEqual({
      big: 7,
      num: '1.50',
      day: '2027-03-04',
      at: expect.any(Date),
      doc: { a: 1 },
      arr: [1, 2],
    });
  });

  test('takes Dates, bytes, JSON text and arrays as parameters', async () => {
    const at = new Date('2027-01-02T03:04:05.678Z');
    const { rows } = await db.query<Record<string, unknown>>(
      `select $1::timestamptz = '2027-01-02T03:04:05.678Z'::timestamptz as same_time,
              encode($2::bytea, 'hex') as hex, ($3::jsonb ->> 'k') as k,
              array_length($4::int[], 1) as n`,
      [at, Buffer.from([1, 2, 255]), JSON.stringify({ k: 'v' }), [1, 2, 3]],
    );
    expect(rows[0]).toEqual({ same_time: true, hex: '0102ff', k: 'v', n: 3 });
  });

  test('errors carry the PostgreSQL code and fields', async () => {
    const err: unknown = await db.query(`select 1/0`).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(DbError);
    expect(err).toMatchObject({ code: '22012', message: 'division by zero' });
  });

  test('commits on success, rolls back on a throw', async () => {
    await db.query(`create table if not exists public.t_layer (x int)`);
    await db.transaction(async (tx) => {
      await tx.query('insert into public.t_layer values (1)');
    });
    await expect(
      db.transaction(async (tx) => {
        await tx.query('insert into public.t_layer values (2)');
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    const { rows } = await db.query<{ x: number }>('select x from public.t_layer order by x');
    expect(rows).toEqual([{ x: 1 }]);
    await db.query('drop table public.t_layer');
  });

  test('read-only transactions refuse writes', async () => {
    await expect(
      db.transaction((tx) => tx.query(`update public.offers set title = 'x'`), { readOnly: true }),
    ).rejects.toMatchObject({ code: '25006' });
  });

  test('concurrent requests never share a role or claims', async () => {
    const users = Array.from({ length: 20 }, (_, i) => (i % 2 ? ids.tourist : ids.partnerStaff));
    const seen = await Promise.all(
      users.map((u) =>
        asRequest(db, userContext(u), async (tx) => {
          await new Promise((r) => setImmediate(r));
          const { rows } = await tx.query<{ uid: string; role: string }>(
            `select auth.uid()::text as uid, current_user::text as role`,
          );
          return rows[0];
        }),
      ),
    );
    expect(seen).toEqual(users.map((u) => ({ uid: u, role: 'authenticated' })));
    const { rows } = await db.query<{ role: string }>(`select current_user::text as role`);
    expect(rows[0]?.role).not.toBe('authenticated');
  });

  test.each<[string, RequestContext, Record<string, string>]>([
    ['anon', anonContext, { role: 'anon', timeout: '3s', sub: '', uid: '-' }],
    [
      'a user',
      userContext(ids.tourist),
      { role: 'authenticated', timeout: '8s', sub: ids.tourist, uid: ids.tourist },
    ],
    ['the service role', { role: 'service_role' }, { role: 'service_role', timeout: '0', sub: '', uid: '-' }],
  ])('a request as %s runs under the settings the server gives it', async (_label, ctx, want) => {
    const got = await asRequest(db, ctx, async (tx) => {
      const { rows } = await tx.query<Record<string, string>>(
        `select current_user::text as role, current_setting('statement_timeout') as timeout,
                current_setting('request.jwt.claim.sub') as sub,
                coalesce(auth.uid()::text, '-') as uid, current_setting('TimeZone') as zone,
                current_setting('search_path') as path,
                current_setting('request.jwt.claims')::jsonb ->> 'role' as claim_role`,
      );
      return rows[0];
    });
    expect(got).toEqual({
      ...want,
      zone: 'UTC',
      path: 'public, extensions',
      claim_role: want.role,
    });
  });

  test('migrate is idempotent and resetToSeed restores the seed', async () => {
    expect(await migrate(db, { seed: true })).toEqual({ applied: [] });
    await db.query(`delete from public.offers`);
    await db.query(
      `insert into auth.users (id, email) values ('00000000-0000-4000-8000-00000000abcd', 'x@y.z')`,
    );
    await resetToSeed(db, { demoPassword: 'reset-pass-' + Date.now() });
    const { rows } = await db.query<{ offers: number; users: number }>(
      `select (select count(*) from public.offers) as offers,
              (select count(*) from auth.users) as users`,
    );
    expect(rows[0]).toEqual({ offers: 22, users: 3 });
  });
});

test('a fresh in-memory database migrates and seeds once', async () => {
  const db = await openDatabase({ dataDir: 'memory' });
  try {
    const first = await migrate(db, { seed: true });
    expect(first.applied).toContain('seed.sql');
    expect(first.applied[0]).toMatch(/^\d{14}_.+\.sql$/);
    expect(await migrate(db, { seed: true })).toEqual({ applied: [] });
    // Without a configured password the demo accounts get a random one.
    const { rows } = await db.query<{ n: number }>(
      `select count(*) as n from auth.users where encrypted_password like '$2a$10$%'`,
    );
    expect(rows[0]?.n).toBe(3);
  } finally {
    await db.close();
  }
}, 30000);
