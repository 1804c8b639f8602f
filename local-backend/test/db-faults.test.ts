// The server outlives its database connections: terminated in the middle of traffic, requests
// in flight fail with a clean 503 and the pool reconnects. PostgreSQL only (PGlite has no
// connections to lose).
import pg from 'pg';

import { startTestBackend, type TestBackend } from '../testing';

const url = process.env.TEST_DATABASE_URL;
const onPostgres = url ? describe : describe.skip;

onPostgres('terminated database connections', () => {
  let be: TestBackend;
  let admin: pg.Client;

  beforeAll(async () => {
    be = await startTestBackend();
    const name = (await be.db.query<{ name: string }>('select current_database() as name')).rows[0]!
      .name;
    const target = new URL(url as string);
    target.pathname = `/${name}`;
    admin = new pg.Client({ connectionString: target.toString() });
    await admin.connect();
  }, 120_000);
  afterAll(async () => {
    await admin?.end();
    await be?.stop();
  });

  async function terminateAll(): Promise<number> {
    const res = await admin.query<{ n: number }>(
      `select count(pg_terminate_backend(pid))::int as n from pg_stat_activity
        where datname = current_database() and pid <> pg_backend_pid()`,
    );
    return res.rows[0]!.n;
  }

  async function call(i: number): Promise<{ status: number; body: string }> {
    const headers = { apikey: be.publishableKey, 'Content-Type': 'application/json' };
    const res =
      i % 2 === 0
        ? await fetch(`${be.url}/rest/v1/offers?select=id,title&limit=5`, { headers })
        : await fetch(`${be.url}/rest/v1/rpc/search_cars`, {
            method: 'POST',
            headers,
            body: JSON.stringify({ p_city: 'თბილისი', p_start: '2030-01-01', p_end: '2030-01-03' }),
          });
    return { status: res.status, body: await res.text() };
  }

  test('requests in flight get 503 PGRST001, and the server keeps answering', async () => {
    const results: { status: number; body: string }[] = [];
    let running = true;
    const workers = Array.from({ length: 16 }, async (_, w) => {
      for (let i = w; running; i++) results.push(await call(i));
    });
    let terminated = 0;
    for (let round = 0; round < 6; round++) {
      await new Promise((r) => setTimeout(r, 250));
      terminated += await terminateAll();
    }
    running = false;
    await Promise.all(workers);

    expect(terminated).toBeGreaterThan(0);
    const statuses = new Set(results.map((r) => r.status));
    expect([...statuses].every((s) => s === 200 || s === 503)).toBe(true);
    for (const r of results.filter((x) => x.status === 503)) {
      expect(JSON.parse(r.body)).toEqual({
        code: 'PGRST001',
        message: 'Database connection error. Retrying the connection.',
        details: null,
        hint: null,
      });
    }
    // Reconnected: every request after the faults succeeds.
    const after = await Promise.all(Array.from({ length: 20 }, (_, i) => call(i)));
    expect(after.map((r) => r.status)).toEqual(Array(20).fill(200));
  }, 60_000);

  test('sign-in during a fault answers 503 or succeeds, never 500', async () => {
    const attempts = Array.from({ length: 10 }, () =>
      fetch(`${be.url}/auth/v1/token?grant_type=password`, {
        method: 'POST',
        headers: { apikey: be.publishableKey, 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'tourist@demo.zentaro.ge', password: be.demoPassword }),
      }).then((r) => r.status),
    );
    await terminateAll();
    const statuses = await Promise.all(attempts);
    expect(statuses.every((s) => s === 200 || s === 503)).toBe(true);
    const again = await be.client().auth.signInWithPassword({
      email: 'tourist@demo.zentaro.ge',
      password: be.demoPassword,
    });
    expect(again.error).toBeNull();
  }, 60_000);
});
