// The database interface shared by both drivers; a module of its own so the drivers need not
// import the entry point that imports them.
export type Row = Record<string, unknown>;

export interface Tx {
  /** rowCount: the rows an INSERT, UPDATE or DELETE touched. */
  query<R extends Row = Row>(
    sql: string,
    params?: unknown[],
  ): Promise<{ rows: R[]; rowCount?: number }>;
}

export interface Database {
  kind: 'pglite' | 'postgres';
  /** One transaction on one connection: commit when fn resolves, roll back when it throws. */
  transaction<T>(fn: (tx: Tx) => Promise<T>, opts?: { readOnly?: boolean }): Promise<T>;
  /** A transaction for request SQL (it sets an API role first). On PostgreSQL its connection
   *  logs in as a non-superuser, so the role can't be switched back; PGlite has one
   *  connection, so this is the same as transaction(). */
  requestTransaction<T>(fn: (tx: Tx) => Promise<T>, opts?: { readOnly?: boolean }): Promise<T>;
  /** Privileged statement outside any request (auth tables, maintenance). */
  query<R extends Row = Row>(sql: string, params?: unknown[]): Promise<{ rows: R[] }>;
  /** LISTEN on a channel: onPayload gets each NOTIFY payload after its transaction commits.
   *  Resolves with the call that stops listening. */
  listen(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

/** A transaction that can also run multi-statement scripts (no parameters). */
export interface ScriptTx extends Tx {
  exec(sql: string): Promise<void>;
}

export interface ScriptRunner {
  scriptTransaction<T>(fn: (tx: ScriptTx) => Promise<T>): Promise<T>;
}

export type InternalDatabase = Database & ScriptRunner;

export interface OpenOptions {
  /** A folder path, or 'memory' (the default) for a fresh in-memory PGlite. */
  dataDir?: string;
  /** A PostgreSQL URL; when given, PGlite is not used. */
  databaseUrl?: string;
  /** PostgreSQL pool size (default 10). PGlite always has one connection. */
  poolSize?: number;
}
