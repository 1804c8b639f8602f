import pg from 'pg';

import type { InternalDatabase, Row, ScriptTx, Tx } from './index';
import { OID, parseBytea, parseDate, parseInt8, toDbError } from './types';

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
        return { rows: res.rows };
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
  let closed = false;

  async function inTransaction<T>(
    fn: (client: pg.PoolClient) => Promise<T>,
    readOnly: boolean,
  ): Promise<T> {
    const client = await pool.connect();
    let broken = false;
    try {
      await control(client, readOnly ? 'begin read only' : 'begin');
      const result = await fn(client);
      await control(client, 'commit');
      return result;
    } catch (err) {
      try {
        await client.query('rollback');
      } catch {
        broken = true;
      }
      throw err;
    } finally {
      client.release(broken);
    }
  }

  return {
    kind: 'postgres',
    transaction<T>(fn: (tx: Tx) => Promise<T>, opts?: { readOnly?: boolean }): Promise<T> {
      return inTransaction((client) => fn(wrap(client)), opts?.readOnly ?? false);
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
    async close() {
      if (closed) return;
      closed = true;
      await pool.end();
    },
  };
}
