import { createHmac, randomBytes } from 'node:crypto';

import pg from 'pg';

import type { InternalDatabase, Row, ScriptTx, Tx } from './database';
import {
  CONNECTION_FAILURE,
  DbError,
  OID,
  isConnectionLoss,
  parseBytea,
  parseDate,
  parseInt8,
  toDbError,
} from './types';

const custom: Record<number, (value: string) => unknown> = {
  [OID.int8]: parseInt8,
  [OID.date]: parseDate,
  [OID.bytea]: parseBytea,
};

const typeParsers = {
  getTypeParser(oid: number, format?: string) {
    const own = custom[oid];
    if (own && format !== 'binary') return own;
    return (pg.types.getTypeParser as (o: number, f?: string) => (v: string) => unknown)(
      oid,
      format,
    );
  },
};

function wrap(client: pg.PoolClient): ScriptTx {
  return {
    async query<R extends Row = Row>(sql: string, params?: unknown[]) {
      try {
        const res = await client.query<R>(sql, params);
        return { rows: res.rows, rowCount: res.rowCount ?? undefined };
      } catch (err) {
        throw toDbError(err);
      }
    },
    async exec(sql: string) {
      try {
        // No parameters: the simple protocol runs the whole multi-statement script.
        await client.query(sql);
      } catch (err) {
        throw toDbError(err);
      }
    },
  };
}

async function control(client: pg.PoolClient, sql: string): Promise<void> {
  try {
    await client.query(sql);
  } catch (err) {
    throw toDbError(err);
  }
}

/** The login role of request connections, as on hosted projects: NOINHERIT, and it can only
 *  switch to the API roles granted to it (the platform shim creates it). */
const REQUEST_LOGIN_ROLE = 'authenticator';

/**
 * Request SQL must not run on a superuser's session: there `set role` could be undone. When the
 * URL logs in as a superuser, requests get a pool of their own that logs in as the
 * authenticator role. Its password is derived from the owner's own password verifier (readable
 * by superusers only), so every server on one cluster sets the same one and none locks out
 * another (roles are cluster-wide). A refused login sets it again.
 */
function requestPoolFactory(url: string, ownerPool: pg.Pool, poolSize: number) {
  let pool: pg.Pool | undefined;
  let password = '';
  let opening: Promise<pg.Pool | undefined> | undefined;

  async function choosePassword(): Promise<string> {
    // The data folder is shown to superusers only; it stands in when the owner has no
    // password, a cluster that trusts its local logins anyway.
    const res = await ownerPool.query<{ key: string }>(
      `select coalesce(
         (select rolpassword from pg_authid where rolname = current_user),
         (select system_identifier::text from pg_control_system()) || ':' ||
           current_setting('data_directory')
       ) as key`,
    );
    const key = res.rows[0]?.key ?? randomBytes(32).toString('hex');
    return createHmac('sha256', key).update('local backend: authenticator').digest('hex');
  }

  async function setPassword(): Promise<void> {
    password = await choosePassword();
    try {
      // Hex only, so the literal needs no escaping (ALTER ROLE takes no parameters).
      await ownerPool.query(`alter role ${REQUEST_LOGIN_ROLE} with login password '${password}'`);
    } catch (err) {
      // Another server altering the role at the same moment ("tuple concurrently updated").
      if ((err as { code?: unknown }).code !== 'XX000') throw err;
    }
  }

  async function open(): Promise<pg.Pool | undefined> {
    const res = await ownerPool.query<{ su: boolean; ready: boolean }>(
      `select (select rolsuper from pg_roles where rolname = current_user) as su,
              exists (select 1 from pg_roles where rolname = $1 and not rolsuper
                        and not rolbypassrls and not rolinherit) as ready`,
      [REQUEST_LOGIN_ROLE],
    );
    const row = res.rows[0];
    // Not a superuser: its own session is as safe as a separate login.
    if (!row?.su) return undefined;
    if (!row.ready) {
      throw new Error(`The ${REQUEST_LOGIN_ROLE} role is missing: run the migrations first`);
    }
    password = await choosePassword();
    const target = new pg.Client({ connectionString: url });
    const created = new pg.Pool({
      host: target.host,
      port: target.port,
      database: target.database,
      ssl: target.ssl,
      user: REQUEST_LOGIN_ROLE,
      password: () => password,
      max: poolSize,
      types: typeParsers as unknown as pg.CustomTypesConfig,
    });
    created.on('error', () => {});
    return created;
  }

  return {
    async connect(): Promise<pg.PoolClient | undefined> {
      if (!pool) {
        opening ??= open();
        try {
          const opened = await opening;
          if (!opened) return undefined;
          pool = opened;
        } catch (err) {
          opening = undefined;
          throw err;
        }
      }
      for (let attempt = 0; ; attempt++) {
        try {
          return await pool.connect();
        } catch (err) {
          // 28P01: password authentication failed.
          if ((err as { code?: unknown }).code !== '28P01' || attempt >= 4) throw err;
          await setPassword();
        }
      }
    },
    async end(): Promise<void> {
      const opened = pool ?? (opening ? await opening.catch(() => undefined) : undefined);
      await opened?.end();
    },
  };
}

const LISTEN_RETRY_MS = 1000;

/**
 * LISTEN needs a session of its own, held open: a pooled connection would be handed to other
 * work. A dropped session is opened again; what was sent meanwhile is lost (listeners read
 * again when they resubscribe).
 */
function listener(url: string, channel: string, onPayload: (payload: string) => void) {
  let client: pg.Client | undefined;
  let stopped = false;
  let retry: NodeJS.Timeout | undefined;

  async function open(): Promise<void> {
    const c = new pg.Client({ connectionString: url });
    c.on('error', () => reopen(c));
    c.on('end', () => reopen(c));
    c.on('notification', (msg) => {
      if (msg.channel === channel) onPayload(msg.payload ?? '');
    });
    await c.connect();
    // The channel is an identifier; quote it as one.
    await c.query(`listen "${channel.replace(/"/g, '""')}"`);
    if (stopped) await c.end();
    else client = c;
  }

  function later(): void {
    retry = setTimeout(() => {
      if (!stopped) open().catch(later);
    }, LISTEN_RETRY_MS);
  }

  function reopen(c: pg.Client): void {
    if (stopped || client !== c) return;
    client = undefined;
    c.end().catch(() => {});
    later();
  }

  return {
    open,
    async stop(): Promise<void> {
      stopped = true;
      if (retry) clearTimeout(retry);
      const c = client;
      client = undefined;
      await c?.end().catch(() => {});
    },
  };
}

export async function openPostgres(url: string, poolSize: number): Promise<InternalDatabase> {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types: typeParsers as unknown as pg.CustomTypesConfig,
  });
  // An idle connection dropped by the server must not crash the process.
  pool.on('error', () => {});
  // Fail fast on a wrong URL instead of at the first request.
  const probe = await pool.connect();
  probe.release();
  const requestPool = requestPoolFactory(url, pool, poolSize);
  const listeners = new Set<ReturnType<typeof listener>>();
  let closed = false;

  async function inTransaction<T>(
    fn: (client: pg.PoolClient) => Promise<T>,
    readOnly: boolean,
    forRequest = false,
  ): Promise<T> {
    let client: pg.PoolClient;
    try {
      client = (forRequest ? await requestPool.connect() : undefined) ?? (await pool.connect());
    } catch (err) {
      // Whatever the cause (refused, restarting, timed out), the request can't reach the
      // database: the caller answers 503.
      throw new DbError({
        code: CONNECTION_FAILURE,
        message: err instanceof Error ? err.message : String(err),
      });
    }
    // A checked-out client has no listener of the pool's: a terminated connection would
    // otherwise raise an unhandled 'error' and end the process. The query in flight fails on
    // its own; the client is then dropped instead of going back to the pool.
    let broken = false;
    const onError = () => {
      broken = true;
    };
    client.on('error', onError);
    try {
      await control(client, readOnly ? 'begin read only' : 'begin');
      const result = await fn(client);
      await control(client, 'commit');
      return result;
    } catch (err) {
      if (!broken) {
        try {
          await client.query('rollback');
        } catch {
          broken = true;
        }
      }
      throw isConnectionLoss(err) ? toDbError(err) : err;
    } finally {
      client.off('error', onError);
      client.release(broken);
    }
  }

  return {
    kind: 'postgres',
    transaction<T>(fn: (tx: Tx) => Promise<T>, opts?: { readOnly?: boolean }): Promise<T> {
      return inTransaction((client) => fn(wrap(client)), opts?.readOnly ?? false);
    },
    requestTransaction<T>(fn: (tx: Tx) => Promise<T>, opts?: { readOnly?: boolean }): Promise<T> {
      return inTransaction((client) => fn(wrap(client)), opts?.readOnly ?? false, true);
    },
    async query<R extends Row = Row>(sql: string, params?: unknown[]) {
      try {
        const res = await pool.query<R>(sql, params);
        return { rows: res.rows };
      } catch (err) {
        throw toDbError(err);
      }
    },
    scriptTransaction<T>(fn: (tx: ScriptTx) => Promise<T>): Promise<T> {
      return inTransaction((client) => fn(wrap(client)), false);
    },
    async listen(channel, onPayload) {
      const l = listener(url, channel, onPayload);
      listeners.add(l);
      await l.open();
      return async () => {
        listeners.delete(l);
        await l.stop();
      };
    },
    async close() {
      if (closed) return;
      closed = true;
      await Promise.all([...listeners].map((l) => l.stop()));
      await requestPool.end();
      await pool.end();
    },
  };
}
