// `npm run bench:backend`: throughput and latency of the local backend over HTTP, beside the
// same SQL run directly through the database driver, on PGlite and on PostgreSQL.
// BENCH_SECONDS (default 2) per run, BENCH_RUNS (default 3) runs per cell, the best kept;
// BENCH_DATABASES=pglite|postgres for one of the two; BENCH_DATABASE_URL to use an existing
// PostgreSQL instead of a private cluster. Loopback only.
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { migrate, openDatabase, type Database, type Tx } from '../../local-backend/db';
import { setRequestContext } from '../../local-backend/db/request';
import { openTestDatabase } from '../../local-backend/db/testing';
import { planRest } from '../../local-backend/server/rest';
import { buildSchemaCache, INTROSPECTION_SQL } from '../../local-backend/server/schema';
import { DEFAULT_PUBLISHABLE_KEY } from '../../local-backend/server/settings';
import { DEMO_TOURIST_EMAIL } from '../../tools/demo';
import { benchSignIns } from './sign-in';

const SECONDS = Number(process.env.BENCH_SECONDS ?? '2');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? '3'));
const CONCURRENCY = [1, 10, 50];
const PG_BIN = '/usr/lib/postgresql/15/bin';
const ROOT = path.resolve(__dirname, '..', '..');

interface Call {
  method: 'GET' | 'POST';
  path: string;
  body?: string;
  user: boolean;
}

interface Workload {
  name: string;
  calls: Call[];
}

interface Stats {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

async function measure(clients: number, op: (i: number) => Promise<boolean>): Promise<Stats> {
  // A short warm-up, then the timed run.
  const warmEnd = Date.now() + 300;
  await Promise.all(
    Array.from({ length: clients }, async (_, w) => {
      let i = w;
      while (Date.now() < warmEnd) await op(i++);
    }),
  );
  const latencies: number[] = [];
  let errors = 0;
  const start = performance.now();
  const end = start + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: clients }, async (_, w) => {
      let i = w;
      while (performance.now() < end) {
        const t0 = performance.now();
        const ok = await op(i++);
        latencies.push(performance.now() - t0);
        if (!ok) errors++;
      }
    }),
  );
  const elapsed = (performance.now() - start) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    rps: latencies.length / elapsed,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    errors,
  };
}

async function workloads(db: Database): Promise<Workload[]> {
  const now = new Date(Date.now() + 60_000).toISOString();
  const offer = await db.query<{ id: string }>(
    `select id::text from public.offers where status = 'active' and (valid_until is null or valid_until > now() + interval '1 day')
        and coalesce(max_uses, 0) = 0 order by id limit 1`,
  );
  const offerId = offer.rows[0]?.id;
  if (!offerId) throw new Error('The seed has no unlimited current offer to activate');
  const q = (s: string) => encodeURIComponent(s);
  return [
    {
      name: 'home feed (3 reads)',
      calls: [
        {
          method: 'GET',
          path: `/tours?select=*&status=eq.active&order=start_date.asc&limit=20`,
          user: true,
        },
        {
          method: 'GET',
          path: `/partners?select=${q('id,business_name,category,city,address,description,logo_url,rating,review_count')}&status=eq.active&order=rating.desc&limit=30`,
          user: true,
        },
        {
          method: 'GET',
          path: `/offers?select=${q(
            'id,partner_id,title,description,discount_percentage,price,original_price,image_url,pdf_url,valid_until,current_uses,max_uses,is_boosted,partners:partner_id(id,business_name,category,city,address,rating,review_count,logo_url)',
          )}&status=eq.active&or=${q(`(valid_until.is.null,valid_until.gt.${now})`)}&order=${q('is_boosted.desc,created_at.desc')}&limit=60`,
          user: true,
        },
      ],
    },
    {
      name: 'get_table_menu',
      calls: [
        {
          method: 'POST',
          path: '/rpc/get_table_menu',
          body: '{"p_qr_token":"demo-table-1"}',
          user: false,
        },
      ],
    },
    {
      name: 'create_qr_redemption',
      calls: [
        {
          method: 'POST',
          path: '/rpc/create_qr_redemption',
          body: JSON.stringify({ p_offer_id: offerId }),
          user: true,
        },
      ],
    },
  ];
}

interface Row {
  db: string;
  workload: string;
  clients: number;
  server: Stats;
  direct: Stats;
  /** pgbench running the same transactions (PostgreSQL only). */
  pgbench?: Stats;
}

type Statement = { sql: string; params: unknown[] };

/** A SQL literal for pgbench's simple protocol, where the driver would have sent a parameter. */
function literal(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return `'${text.replace(/'/g, "''")}'`;
}

/** One transaction as a pgbench script: the statements the server ran, parameters inlined. */
function pgbenchScript(statements: Statement[], readOnly: boolean): string {
  const inline = ({ sql, params }: Statement) =>
    sql
      .replace(/\$(\d+)\b/g, (_, n: string) => literal(params[Number(n) - 1]))
      .replace(/\s+/g, ' ');
  return [
    readOnly ? 'begin read only;' : 'begin;',
    ...statements.map((st) => `${inline(st)};`),
    'commit;',
    '',
  ].join('\n');
}

const PGBENCH = path.join(PG_BIN, 'pgbench');

/** pgbench over the scripts (equal weights, one request each), or undefined without pgbench. */
function runPgbench(url: string, scripts: string[], clients: number): Stats | undefined {
  if (!existsSync(PGBENCH)) return undefined;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zentaro-pgbench-'));
  try {
    const files = scripts.map((text, i) => {
      const file = path.join(dir, `call-${i}.sql`);
      writeFileSync(file, text);
      return file;
    });
    const threads = Math.max(1, Math.min(clients, os.cpus().length));
    const result = spawnSync(
      PGBENCH,
      [
        '-n',
        '-M',
        'simple',
        '-c',
        String(clients),
        '-j',
        String(threads),
        '-T',
        String(Math.max(1, Math.round(SECONDS))),
        '-r',
        ...files.flatMap((f) => ['-f', `${f}@1`]),
        url,
      ],
      { encoding: 'utf8' },
    );
    const out = `${result.stdout}\n${result.stderr}`;
    const tps = /tps = ([\d.]+) \(without initial connection time\)/.exec(out);
    const latency = /latency average = ([\d.]+) ms/.exec(out);
    const failed = /number of failed transactions: (\d+)/.exec(out);
    if (!tps) throw new Error(`pgbench gave no result:\n${out.slice(-2000)}`);
    return {
      rps: Number(tps[1]),
      p50: latency ? Number(latency[1]) : NaN,
      p99: NaN,
      errors: failed ? Number(failed[1]) : 0,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The backend as users run it: its own process (`npm run backend`), so that the load
 *  generator here does not share its event loop. */
async function spawnBackend(
  env: Record<string, string>,
): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    [path.join(ROOT, 'local-backend', 'main.ts')],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        BACKEND_HOST: '127.0.0.1',
        BACKEND_PORT: '0',
        BACKEND_DATA_DIR: 'memory',
        BACKEND_AUTH_RATE_LIMIT: '1000000',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let out = '';
  return new Promise((resolve, reject) => {
    const onData = (d: Buffer) => {
      out += d.toString();
      const m = /Local backend listening on (http:\/\/[^\s]+)/.exec(out);
      if (m && out.includes('Demo accounts')) {
        child.stdout!.off('data', onData);
        child.stdout!.resume();
        child.stderr!.resume();
        resolve({ url: m[1] as string, child });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
    child.once('exit', (code) => reject(new Error(`the backend exited (${code}):\n${out}`)));
  });
}

async function benchDatabase(
  label: string,
  db: Database,
  demoPassword: string,
  databaseUrl?: string,
): Promise<Row[]> {
  const { url: base, child } = await spawnBackend({
    DEMO_PASSWORD: demoPassword,
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
  });
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  const rows: Row[] = [];
  try {
    const signIn = await fetch(`${base}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: DEFAULT_PUBLISHABLE_KEY, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO_TOURIST_EMAIL, password: demoPassword }),
    });
    const session = (await signIn.json()) as { access_token: string };
    const [, payload] = session.access_token.split('.');
    const claims = JSON.parse(Buffer.from(payload!, 'base64url').toString('utf8')) as Record<
      string,
      unknown
    >;
    const schema = buildSchemaCache(
      ((await db.query<{ schema: string }>(INTROSPECTION_SQL)).rows[0] as { schema: string })
        .schema,
    );

    for (const w of await workloads(db)) {
      const target = new URL(base);
      const viaHttp = (i: number) => {
        const call = w.calls[i % w.calls.length]!;
        return new Promise<boolean>((resolve) => {
          const req = http.request(
            {
              host: target.hostname,
              port: target.port,
              path: `/rest/v1${call.path}`,
              method: call.method,
              agent,
              headers: {
                apikey: DEFAULT_PUBLISHABLE_KEY,
                Authorization: `Bearer ${call.user ? session.access_token : DEFAULT_PUBLISHABLE_KEY}`,
                ...(call.body
                  ? {
                      'Content-Type': 'application/json',
                      'Content-Length': Buffer.byteLength(call.body),
                    }
                  : {}),
              },
            },
            (res) => {
              res.resume();
              res.on('end', () => resolve((res.statusCode ?? 500) < 300));
            },
          );
          req.on('error', () => resolve(false));
          req.end(call.body);
        });
      };
      // The same statements the server runs for each call, straight through the driver.
      const plans = w.calls.map((call) => {
        const url = new URL(`http://x/rest/v1${call.path}`);
        const plan = planRest(schema, {
          method: call.method,
          path: url.pathname.slice('/rest/v1'.length),
          params: url.searchParams,
          body: call.body,
          singleObject: false,
          prefs: {},
        });
        const headers = {
          apikey: DEFAULT_PUBLISHABLE_KEY,
          authorization: `Bearer ${call.user ? session.access_token : DEFAULT_PUBLISHABLE_KEY}`,
          host: target.host,
          connection: 'keep-alive',
        };
        return {
          plan,
          role: call.user ? ('authenticated' as const) : ('anon' as const),
          claims: call.user ? claims : { role: 'anon' },
          method: call.method,
          path: url.pathname,
          headers,
        };
      });
      const direct = async (i: number, record?: Statement[]) => {
        const p = plans[i % plans.length]!;
        await db.transaction(
          async (inner) => {
            const tx: Tx = record
              ? {
                  query: (sql, params) => {
                    record.push({ sql, params: params ?? [] });
                    return inner.query(sql, params);
                  },
                }
              : inner;
            await setRequestContext(tx, {
              role: p.role,
              claims: p.claims,
              http: { method: p.method, path: p.path, headers: p.headers },
            });
            await p.plan.run(tx);
          },
          { readOnly: p.plan.readOnly },
        );
        return true;
      };
      // The statements of each call, recorded once, for pgbench.
      const scripts: string[] = [];
      if (databaseUrl) {
        for (let i = 0; i < plans.length; i++) {
          const statements: Statement[] = [];
          await direct(i, statements);
          scripts.push(pgbenchScript(statements, plans[i]!.plan.readOnly));
        }
      }
      for (const clients of CONCURRENCY) {
        // Interleaved, best of RUNS: the machine may be busy with other work meanwhile.
        const best = (a: Stats | undefined, b: Stats) => (a && a.rps >= b.rps ? a : b);
        let s: Stats | undefined;
        let d: Stats | undefined;
        for (let run = 0; run < RUNS; run++) {
          s = best(s, await measure(clients, viaHttp));
          d = best(d, await measure(clients, (i) => direct(i)));
        }
        let b: Stats | undefined;
        if (databaseUrl) {
          for (let run = 0; run < RUNS; run++) {
            const got = runPgbench(databaseUrl, scripts, clients);
            if (got) b = best(b, got);
          }
        }
        const row: Row = {
          db: label,
          workload: w.name,
          clients,
          server: s!,
          direct: d!,
          pgbench: b,
        };
        rows.push(row);
        printRow(row);
      }
    }
  } finally {
    agent.destroy();
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
  }
  return rows;
}

const fmt = (n: number, w: number, digits = 0) =>
  (Number.isFinite(n) ? n.toFixed(digits) : '-').padStart(w);

function printHeader(): void {
  console.log(
    `${'database'.padEnd(11)}${'workload'.padEnd(23)}${'clients'.padStart(7)} | ${'server req/s'.padStart(12)}${'p50 ms'.padStart(8)}${'p99 ms'.padStart(8)} | ${'direct req/s'.padStart(12)}${'p50 ms'.padStart(8)}${'p99 ms'.padStart(8)} | ${'ratio'.padStart(6)} | ${'pgbench tps'.padStart(11)}${'avg ms'.padStart(8)} | ${'vs pgbench'.padStart(10)}`,
  );
}

function printRow(r: Row): void {
  const errs = r.server.errors + r.direct.errors ? `  (${r.server.errors} failed answers)` : '';
  console.log(
    `${r.db.padEnd(11)}${r.workload.padEnd(23)}${fmt(r.clients, 7)} | ${fmt(r.server.rps, 12)}${fmt(r.server.p50, 8, 1)}${fmt(r.server.p99, 8, 1)} | ${fmt(r.direct.rps, 12)}${fmt(r.direct.p50, 8, 1)}${fmt(r.direct.p99, 8, 1)} | ${fmt(r.server.rps / r.direct.rps, 6, 2)} | ${fmt(r.pgbench?.rps ?? NaN, 11)}${fmt(r.pgbench?.p50 ?? NaN, 8, 1)} | ${fmt(r.server.rps / (r.pgbench?.rps ?? NaN), 10, 2)}${errs}`,
  );
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(port));
    });
  });
}

/** A throw-away PostgreSQL 15 cluster on loopback, or undefined when it can't be started. */
async function privateCluster(): Promise<{ url: string; stop: () => void } | undefined> {
  if (!existsSync(path.join(PG_BIN, 'initdb'))) {
    console.log(`PostgreSQL skipped: no server binaries in ${PG_BIN} and no BENCH_DATABASE_URL.`);
    return undefined;
  }
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zentaro-bench-pg-'));
  const asRoot = process.getuid?.() === 0;
  // initdb refuses to run as root; run the cluster as the postgres user then.
  const run = (cmd: string, args: string[]) =>
    asRoot
      ? execFileSync('runuser', ['-u', 'postgres', '--', cmd, ...args], { stdio: 'pipe' })
      : execFileSync(cmd, args, { stdio: 'pipe' });
  try {
    if (asRoot) {
      const id = Number(execFileSync('id', ['-u', 'postgres']).toString().trim());
      const gid = Number(execFileSync('id', ['-g', 'postgres']).toString().trim());
      chownSync(dir, id, gid);
    }
    const port = Number(process.env.BENCH_PG_PORT) || (await freePort());
    run(path.join(PG_BIN, 'initdb'), [
      '-D',
      path.join(dir, 'data'),
      '-U',
      'postgres',
      '--auth=trust',
      '--encoding=UTF8',
      '--locale=C.UTF-8',
    ]);
    run(path.join(PG_BIN, 'pg_ctl'), [
      '-D',
      path.join(dir, 'data'),
      '-l',
      path.join(dir, 'log'),
      '-w',
      'start',
      '-o',
      `-p ${port} -c listen_addresses=127.0.0.1 -c unix_socket_directories=${dir} -c max_connections=200 -c fsync=off`,
    ]);
    return {
      url: `postgres://postgres@127.0.0.1:${port}/postgres`,
      stop: () => {
        try {
          run(path.join(PG_BIN, 'pg_ctl'), [
            '-D',
            path.join(dir, 'data'),
            '-m',
            'fast',
            '-w',
            'stop',
          ]);
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }
      },
    };
  } catch (err) {
    const msg = (err as { stderr?: Buffer }).stderr?.toString().trim() || String(err);
    console.log(`PostgreSQL skipped: could not start a private cluster (${msg.split('\n')[0]}).`);
    if (spawnSync('true').status === 0) rmSync(dir, { recursive: true, force: true });
    return undefined;
  }
}

/** A new database on the given server, migrated and seeded for this run, dropped after it. */
async function freshPgDatabase(
  url: string,
): Promise<{ db: Database; url: string; demoPassword: string; drop: () => Promise<void> }> {
  const name = `zentaro_bench_${process.pid}`;
  const admin = async (sql: string) => {
    const c = new pg.Client({ connectionString: url });
    await c.connect();
    try {
      await c.query(sql);
    } finally {
      await c.end();
    }
  };
  await admin(`drop database if exists ${name} with (force)`);
  await admin(`create database ${name}`);
  const u = new URL(url);
  u.pathname = `/${name}`;
  const demoPassword = `bench-${process.pid}-${Date.now()}`;
  const db = await openDatabase({ databaseUrl: u.toString(), poolSize: 10 });
  await migrate(db, { seed: true, demoPassword });
  return {
    db,
    url: u.toString(),
    demoPassword,
    drop: async () => {
      await db.close();
      await admin(`drop database if exists ${name} with (force)`);
    },
  };
}

async function main(): Promise<void> {
  console.log(
    `Local backend benchmark: best of ${RUNS} runs of ${SECONDS} s per cell, clients ${CONCURRENCY.join(', ')}; loopback; load average ${os.loadavg()[0]!.toFixed(1)} on ${os.cpus().length} cores.`,
  );
  console.log(
    'server = HTTP through the local backend; direct = the same statements per request (context, query) in one transaction through node-pg in this process;\n' +
      "pgbench = PostgreSQL's own client running those same transactions (parameters inlined, simple protocol, average latency), PostgreSQL only.\n",
  );
  printHeader();
  const all: Row[] = [];

  // BENCH_DATABASES=pglite or =postgres runs one of the two.
  const only = process.env.BENCH_DATABASES?.toLowerCase() ?? 'pglite,postgres';
  if (only.includes('pglite')) {
    const lite = await openTestDatabase({ databaseUrl: '' });
    try {
      all.push(...(await benchDatabase('PGlite', lite, lite.demoPassword)));
    } finally {
      await lite.close();
    }
    await benchSignIns();
  }
  if (!only.includes('postgres')) return;

  const cluster = process.env.BENCH_DATABASE_URL ? undefined : await privateCluster();
  const url = process.env.BENCH_DATABASE_URL ?? cluster?.url;
  if (url) {
    try {
      const fresh = await freshPgDatabase(url);
      try {
        all.push(...(await benchDatabase('PostgreSQL', fresh.db, fresh.demoPassword, fresh.url)));
      } finally {
        await fresh.drop();
      }
    } finally {
      cluster?.stop();
    }
  }

  const target = all.filter((r) => r.db === 'PostgreSQL' && r.clients === 10);
  if (target.length) {
    const worst = Math.min(...target.map((r) => r.server.rps / r.direct.rps));
    console.log(
      `\nPostgreSQL at 10 clients: the server keeps ${(worst * 100).toFixed(0)}% of the direct throughput at worst (target ≥ 50%).`,
    );
    const withPgbench = target.filter((r) => r.pgbench);
    if (withPgbench.length) {
      const vs = Math.min(...withPgbench.map((r) => r.server.rps / r.pgbench!.rps));
      console.log(
        `PostgreSQL at 10 clients: the server reaches ${(vs * 100).toFixed(0)}% of pgbench's throughput at worst.`,
      );
    }
  }
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
