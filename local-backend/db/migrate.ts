import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { InternalDatabase, ScriptTx } from './database';

const root = path.resolve(__dirname, '..', '..');
export const paths = {
  shim: path.join(root, 'local-backend', 'sql', 'platform-shim.sql'),
  migrations: path.join(root, 'supabase', 'migrations'),
  seed: path.join(root, 'supabase', 'seed.sql'),
};

export interface SqlFile {
  name: string;
  sql: string;
  checksum: string;
}

function load(file: string, name = path.basename(file)): SqlFile {
  const sql = readFileSync(file, 'utf8');
  return { name, sql, checksum: createHash('sha256').update(sql).digest('hex') };
}

export function migrationFiles(): SqlFile[] {
  return readdirSync(paths.migrations)
    .filter((f) => f.endsWith('.sql'))
    .sort()
    .map((f) => load(path.join(paths.migrations, f)));
}

export function shimFile(): SqlFile {
  return load(paths.shim);
}

export function seedFile(): SqlFile {
  return load(paths.seed);
}

/** A fingerprint of everything that shapes a fresh database (for cached test snapshots). */
export function schemaFingerprint(): string {
  const h = createHash('sha256');
  for (const f of [shimFile(), ...migrationFiles(), seedFile()]) h.update(f.name + f.checksum);
  return h.digest('hex').slice(0, 16);
}

async function runSeed(tx: ScriptTx, demoPassword: string | undefined): Promise<void> {
  // The seed reads the password from this transaction-local setting; unset means random.
  await tx.query(`select set_config('zentaro.demo_password', $1, true)`, [demoPassword ?? '']);
  await tx.exec(seedFile().sql);
}

/** First versions of files edited after they landed, whose edits a later migration carries:
 *  a database that applied one of them is in step once the later file runs. */
const EARLIER_VERSIONS: Record<string, readonly string[]> = {
  // pgcrypto and btree_gist: 20270105090000_landed_edits.sql.
  '20261222100000_catalogue.sql': [
    '6e5572ae2e8080758d2964b0581604be626ca98c48a9acf7704da150d7a9e6c0',
  ],
  // The row lock in create_car_booking: the later migration that redefines the function.
  '20261222100200_car_rental.sql': [
    '9c45d4a929a370bc06832371a50f0686753dc28571b38d9058e5d20e1ad5778c',
  ],
};

/** The database applied another version of a migration than the file now holds. */
export class MigrationChanged extends Error {
  constructor(
    readonly file: string,
    readonly applied: string,
    readonly current: string,
  ) {
    super(
      `Migration ${file} differs from the version this database applied ` +
        `(sha256 ${applied.slice(0, 12)}…, the file now ${current.slice(0, 12)}…). ` +
        `Migrations are append-only: restore the file as it was (git log -p -- supabase/migrations/${file}) ` +
        `and put the change in a new migration. A throw-away local database can instead start ` +
        `over in a new data folder (BACKEND_DATA_DIR).`,
    );
  }
}

function acceptedVersion(file: SqlFile, applied: string): boolean {
  return applied === file.checksum || (EARLIER_VERSIONS[file.name] ?? []).includes(applied);
}

export async function applyMigrations(
  db: InternalDatabase,
  opts: { seed: boolean; demoPassword?: string },
): Promise<{ applied: string[] }> {
  const files = migrationFiles();
  const shim = shimFile();
  // One transaction for the whole run: a failing migration leaves the database as it was.
  return db.scriptTransaction(async (tx) => {
    // Two servers starting on one PostgreSQL database must not migrate at the same time.
    await tx.query(`select pg_advisory_xact_lock(7350001)`);
    const existing = await tx.query<{ present: boolean }>(
      `select to_regclass('local_backend.schema_migrations') is not null as present`,
    );
    const firstCreation = !existing.rows[0]?.present;
    await tx.exec(`
      create schema if not exists local_backend;
      revoke all on schema local_backend from public;
      create table if not exists local_backend.schema_migrations (
        name text primary key,
        checksum text not null,
        applied_at timestamptz not null default now()
      );
    `);
    // The shim is idempotent and local-only; running it every start keeps older data
    // folders in step with compatible additions to it.
    await tx.exec(shim.sql);

    const done = await tx.query<{ name: string; checksum: string }>(
      `select name, checksum from local_backend.schema_migrations`,
    );
    const known = new Map(done.rows.map((r) => [r.name, r.checksum]));
    const applied: string[] = [];
    for (const file of files) {
      const previous = known.get(file.name);
      if (previous !== undefined) {
        if (!acceptedVersion(file, previous)) {
          throw new MigrationChanged(file.name, previous, file.checksum);
        }
        continue;
      }
      await tx.exec(file.sql);
      await tx.query(
        `insert into local_backend.schema_migrations (name, checksum) values ($1, $2)`,
        [file.name, file.checksum],
      );
      applied.push(file.name);
    }
    if (opts.seed && firstCreation) {
      await runSeed(tx, opts.demoPassword);
      applied.push('seed.sql');
    }
    return { applied };
  });
}

export async function reseed(db: InternalDatabase, opts: { demoPassword?: string }): Promise<void> {
  await db.scriptTransaction(async (tx) => {
    const tables = await tx.query<{ name: string }>(
      `select format('%I.%I', schemaname, tablename) as name
         from pg_tables where schemaname = 'public' order by tablename`,
    );
    const names = ['auth.users', ...tables.rows.map((r) => r.name)];
    // Identifiers come from the catalog and are quoted by format(%I).
    await tx.exec(`truncate table ${names.join(', ')} restart identity cascade`);
    await runSeed(tx, opts.demoPassword);
  });
}
