import { applyMigrations, reseed } from './migrate';
import { openPglite } from './pglite';
import { openPostgres } from './postgres';
import type { Database, InternalDatabase, OpenOptions } from './database';

export type {
  Database,
  InternalDatabase,
  OpenOptions,
  Row,
  ScriptRunner,
  ScriptTx,
  Tx,
} from './database';

export function openDatabase(opts: OpenOptions): Promise<Database> {
  return openInternal(opts);
}

export async function openInternal(
  opts: OpenOptions & { loadDataDir?: Blob },
): Promise<InternalDatabase> {
  if (opts.databaseUrl) {
    return openPostgres(opts.databaseUrl, opts.poolSize ?? 10);
  }
  return openPglite(opts.dataDir, opts.loadDataDir);
}

function asInternal(db: Database): InternalDatabase {
  const candidate = db as Partial<InternalDatabase>;
  if (typeof candidate.scriptTransaction !== 'function') {
    throw new Error('migrate() needs a Database opened by openDatabase()');
  }
  return db as InternalDatabase;
}

/**
 * Applies the platform shim, then every migration not yet applied (file-name order), each in
 * its own transaction, tracked in local_backend.schema_migrations. The seed runs once, the
 * first time the database is created with seed: true.
 */
export function migrate(
  db: Database,
  opts: { seed: boolean; demoPassword?: string },
): Promise<{ applied: string[] }> {
  return applyMigrations(asInternal(db), opts);
}

/** Empties every public table and the auth users, then loads the seed again. */
export function resetToSeed(db: Database, opts: { demoPassword?: string }): Promise<void> {
  return reseed(asInternal(db), opts);
}

/**
 * Server-side settings read by the procedures (private.app_settings). The server sets
 * `qr_ttl_seconds` from BACKEND_QR_TTL_SECONDS at start.
 */
export async function setAppSetting(
  db: Database,
  key: 'qr_ttl_seconds',
  value: string,
): Promise<void> {
  await db.query(
    `insert into private.app_settings (key, value) values ($1, $2)
     on conflict (key) do update set value = excluded.value`,
    [key, value],
  );
}

export { DbError } from './types';
