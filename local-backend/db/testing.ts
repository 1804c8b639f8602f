// Fast, isolated databases for tests: a migrated and seeded copy per call.
// PGlite (default): a snapshot built once per schema version, cached in the temp folder,
// loaded in well under a second. PostgreSQL (TEST_DATABASE_URL): a template database
// migrated once, copied into a fresh database per call and dropped on close.
import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

import { migrate, openInternal, type Database } from './index';
import { schemaFingerprint } from './migrate';
import { openPglite } from './pglite';

export interface TestDatabase extends Database {
  /** The password of the seeded demo accounts in this database. */
  demoPassword: string;
}

export interface TestDatabaseOptions {
  /** Defaults to process.env.TEST_DATABASE_URL; when unset, PGlite is used. */
  databaseUrl?: string;
  poolSize?: number;
}

export function openTestDatabase(opts: TestDatabaseOptions = {}): Promise<TestDatabase> {
  const url = opts.databaseUrl ?? process.env.TEST_DATABASE_URL;
  return url ? openPostgresCopy(url, opts.poolSize ?? 10) : openPgliteCopy();
}

function newPassword(): string {
  return randomBytes(18).toString('base64url');
}

// ---- PGlite snapshot -------------------------------------------------------------------

interface Snapshot {
  demoPassword: string;
  data: Buffer;
}

let memo: { key: string; snapshot: Snapshot } | undefined;

function cacheFile(key: string): string {
  const dir = path.join(os.tmpdir(), 'zentaro-db-cache');
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  return path.join(dir, `pglite-${key}.bin`);
}

// One file holds the password and the data, so parallel builders can't mix them up.
function encode(s: Snapshot): Buffer {
  const head = Buffer.from(JSON.stringify({ demoPassword: s.demoPassword }), 'utf8');
  const len = Buffer.alloc(4);
  len.writeUInt32BE(head.length);
  return Buffer.concat([len, head, s.data]);
}

function decode(buf: Buffer): Snapshot {
  const n = buf.readUInt32BE(0);
  const head = JSON.parse(buf.subarray(4, 4 + n).toString('utf8')) as { demoPassword: string };
  return { demoPassword: head.demoPassword, data: buf.subarray(4 + n) };
}

async function buildSnapshot(): Promise<Snapshot> {
  const demoPassword = newPassword();
  const db = await openPglite('memory');
  try {
    await migrate(db, { seed: true, demoPassword });
    const blob = await db.pglite.dumpDataDir('none');
    return { demoPassword, data: Buffer.from(await blob.arrayBuffer()) };
  } finally {
    await db.close();
  }
}

// Part of the cache key: change it when the snapshot's form changes.
const SNAPSHOT_FORM = 'tar-1';

const pad = (n: number) => String(n).padStart(2, '0');

/** The seed writes dates relative to the day it runs (current_date, now()), and PGlite's day
 *  is this process's local one: a snapshot serves only the day it was seeded on. */
export function pgliteSnapshotKey(now: Date = new Date()): string {
  const day = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
  return `${schemaFingerprint()}-${day}-${SNAPSHOT_FORM}`;
}

// Parallel test processes build the snapshot once: the first takes the lock, the rest wait.
async function withBuildLock<T>(file: string, fn: () => Promise<T>): Promise<T> {
  const lock = `${file}.lock`;
  const deadline = Date.now() + 180_000;
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      let stale = false;
      try {
        stale = Date.now() - statSync(lock).mtimeMs > 120_000;
      } catch {
        continue;
      }
      if (stale) {
        rmSync(lock, { recursive: true, force: true });
        continue;
      }
      if (Date.now() > deadline) throw new Error(`Timed out waiting for ${lock}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  try {
    return await fn();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

// A snapshot per schema and day: those of past days would pile up in the temp folder.
function dropOldSnapshots(dir: string): void {
  const cutoff = Date.now() - 2 * 86_400_000;
  for (const f of readdirSync(dir)) {
    const file = path.join(dir, f);
    try {
      if (/^pglite-.*\.bin$/.test(f) && statSync(file).mtimeMs < cutoff) rmSync(file);
    } catch {
      // removed by another process meanwhile
    }
  }
}

async function snapshot(): Promise<Snapshot> {
  const key = pgliteSnapshotKey();
  if (memo?.key === key) return memo.snapshot;
  const file = cacheFile(key);
  let snap: Snapshot | undefined;
  if (existsSync(file)) {
    try {
      snap = decode(readFileSync(file));
    } catch {
      snap = undefined;
    }
  }
  if (!snap) {
    snap = await withBuildLock(file, async () => {
      // Another process may have finished it while this one waited.
      if (existsSync(file)) return decode(readFileSync(file));
      const built = await buildSnapshot();
      const tmp = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
      writeFileSync(tmp, encode(built), { mode: 0o600 });
      renameSync(tmp, file);
      dropOldSnapshots(path.dirname(file));
      return built;
    });
  }
  memo = { key, snapshot: snap };
  return snap;
}

async function openPgliteCopy(): Promise<TestDatabase> {
  const snap = await snapshot();
  const db = await openInternal({ loadDataDir: new Blob([new Uint8Array(snap.data)]) });
  return Object.assign(db, { demoPassword: snap.demoPassword });
}

// ---- PostgreSQL template ---------------------------------------------------------------

function withDatabase(url: string, name: string): string {
  const u = new URL(url);
  u.pathname = `/${name}`;
  return u.toString();
}

const ident = (name: string) => `"${name.replace(/"/g, '""')}"`;

async function openPostgresCopy(url: string, poolSize: number): Promise<TestDatabase> {
  const name = `zentaro_test_${process.pid}_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    // The seed's day is the cluster's (its time zone), so the template is one per day too.
    const day = await admin.query<{ d: string }>(`select to_char(current_date, 'YYYYMMDD') as d`);
    const template = `zentaro_tpl_${schemaFingerprint()}_${day.rows[0]?.d ?? ''}`;
    // Cluster-wide: roles and the template are shared by every test file running now.
    await admin.query('select pg_advisory_lock(7350002)');
    try {
      const found = await admin.query(`select 1 from pg_database where datname = $1`, [template]);
      if (found.rowCount === 0) await buildTemplate(admin, url, template);
      await admin.query(`create database ${ident(name)} template ${ident(template)}`);
    } finally {
      await admin.query('select pg_advisory_unlock(7350002)');
    }
  } finally {
    await admin.end();
  }

  const db = await openInternal({ databaseUrl: withDatabase(url, name), poolSize });
  const meta = await db.query<{ demo_password: string }>(
    `select demo_password from local_backend.test_meta`,
  );
  const demoPassword = meta.rows[0]?.demo_password ?? '';
  const close = db.close.bind(db);
  return Object.assign(db, {
    demoPassword,
    async close() {
      await close();
      const c = new pg.Client({ connectionString: url });
      await c.connect();
      try {
        await c.query(`drop database if exists ${ident(name)} with (force)`);
      } finally {
        await c.end();
      }
    },
  });
}

async function buildTemplate(admin: pg.Client, url: string, template: string): Promise<void> {
  const old = await admin.query<{ datname: string }>(
    `select datname from pg_database where datname like 'zentaro\\_tpl\\_%'`,
  );
  for (const row of old.rows) {
    await admin.query(`alter database ${ident(row.datname)} is_template false`);
    await admin.query(`drop database if exists ${ident(row.datname)} with (force)`);
  }
  const building = `${template}_b`;
  await admin.query(`drop database if exists ${ident(building)} with (force)`);
  await admin.query(`create database ${ident(building)}`);
  const demoPassword = newPassword();
  const db = await openInternal({ databaseUrl: withDatabase(url, building), poolSize: 2 });
  try {
    await migrate(db, { seed: true, demoPassword });
    await db.query(`create table local_backend.test_meta (demo_password text not null)`);
    await db.query(`insert into local_backend.test_meta values ($1)`, [demoPassword]);
  } finally {
    await db.close();
  }
  await admin.query(`alter database ${ident(building)} rename to ${ident(template)}`);
  await admin.query(`alter database ${ident(template)} is_template true`);
}
