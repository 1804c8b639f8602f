import type { PGlite, Transaction } from '@electric-sql/pglite';
import type { btree_gist as BtreeGist } from '@electric-sql/pglite/contrib/btree_gist';
import type { pg_trgm as PgTrgm } from '@electric-sql/pglite/contrib/pg_trgm';
import type { pgcrypto as PgCrypto } from '@electric-sql/pglite/contrib/pgcrypto';

import type { InternalDatabase, Row, ScriptTx } from './database';
import { nodeRequire } from './node-require';
import {
  OID,
  parseBytea,
  parseDate,
  parseInt8,
  parseJson,
  parseTimestamp,
  toDbError,
  DbError,
} from './types';

// Parsers defined here also keep values in this module's realm (Dates, objects).
const parsers = {
  [OID.int8]: parseInt8,
  [OID.date]: parseDate,
  [OID.bytea]: parseBytea,
  [OID.timestamptz]: parseTimestamp,
  [OID.json]: parseJson,
  [OID.jsonb]: parseJson,
};

// Rows built in this realm (PGlite's own objects come from Node's realm under Jest).
function localRows<R extends Row>(rows: R[]): R[] {
  return Array.from(rows, (r) => ({ ...r }));
}

// PGlite checks parameter types with instanceof, which fails for values made in another
// realm (Jest's sandbox): Dates go as ISO text, bytes as a Buffer of PGlite's own realm.
function localParams(params: unknown[] | undefined): unknown[] | undefined {
  return params?.map((v) => {
    if (Object.prototype.toString.call(v) === '[object Date]') return (v as Date).toISOString();
    if (ArrayBuffer.isView(v)) {
      const { Buffer: NodeBuffer } = nodeRequire('node:buffer') as typeof import('node:buffer');
      return NodeBuffer.from(v.buffer, v.byteOffset, v.byteLength);
    }
    return v;
  });
}

/** PGlite encodes typed parameters itself and throws a plain Error for a bad literal (a
 *  boolean "maybe"); PostgreSQL answers the same with 22P02. */
function asDbError(err: unknown): unknown {
  const m =
    typeof err === 'object' && err !== null && !('code' in err)
      ? /^Invalid input for (\w+) type/.exec(String((err as { message?: unknown }).message))
      : null;
  if (m) {
    return new DbError({
      code: '22P02',
      message: `invalid input syntax for type ${m[1] as string}`,
    });
  }
  return toDbError(err);
}

function wrap(ptx: Transaction): ScriptTx {
  return {
    async query<R extends Row = Row>(sql: string, params?: unknown[]) {
      try {
        const res = await ptx.query<R>(sql, localParams(params));
        return { rows: localRows(res.rows), rowCount: res.affectedRows };
      } catch (err) {
        throw asDbError(err);
      }
    },
    async exec(sql: string) {
      try {
        await ptx.exec(sql);
      } catch (err) {
        throw asDbError(err);
      }
    },
  };
}

interface PgliteModules {
  PGlite: typeof PGlite;
  pgcrypto: typeof PgCrypto;
  btree_gist: typeof BtreeGist;
  pg_trgm: typeof PgTrgm;
}

let modules: PgliteModules | undefined;

function loadPglite(): PgliteModules {
  modules ??= {
    PGlite: (nodeRequire('@electric-sql/pglite') as { PGlite: typeof PGlite }).PGlite,
    pgcrypto: (
      nodeRequire('@electric-sql/pglite/contrib/pgcrypto') as { pgcrypto: typeof PgCrypto }
    ).pgcrypto,
    btree_gist: (
      nodeRequire('@electric-sql/pglite/contrib/btree_gist') as { btree_gist: typeof BtreeGist }
    ).btree_gist,
    pg_trgm: (nodeRequire('@electric-sql/pglite/contrib/pg_trgm') as { pg_trgm: typeof PgTrgm })
      .pg_trgm,
  };
  return modules;
}

/**
 * PGlite executes one statement at a time. Its transaction() holds an exclusive lock that
 * plain queries also wait for, so concurrent callers never run inside each other's
 * transaction (and never inherit each other's role).
 */
export async function openPglite(
  dataDir: string | undefined,
  loadDataDir?: Blob,
): Promise<InternalDatabase & { pglite: PGlite }> {
  const { PGlite, pgcrypto, btree_gist, pg_trgm } = loadPglite();
  const pglite = await PGlite.create({
    dataDir: !dataDir || dataDir === 'memory' ? undefined : dataDir,
    extensions: { pgcrypto, btree_gist, pg_trgm },
    parsers,
    ...(loadDataDir ? { loadDataDir } : {}),
  });
  let closed = false;

  return {
    kind: 'pglite',
    pglite,
    async transaction<T>(
      fn: (tx: ScriptTx) => Promise<T>,
      opts?: { readOnly?: boolean },
    ): Promise<T> {
      return pglite.transaction(async (ptx) => {
        if (opts?.readOnly) await ptx.query('set transaction read only');
        return fn(wrap(ptx));
      });
    },
    // One connection, logged in as its only (super)user: the API role set per request is
    // the only barrier here.
    requestTransaction<T>(
      fn: (tx: ScriptTx) => Promise<T>,
      opts?: { readOnly?: boolean },
    ): Promise<T> {
      return pglite.transaction(async (ptx) => {
        if (opts?.readOnly) await ptx.query('set transaction read only');
        return fn(wrap(ptx));
      });
    },
    async query<R extends Row = Row>(sql: string, params?: unknown[]) {
      try {
        const res = await pglite.query<R>(sql, localParams(params));
        return { rows: localRows(res.rows) };
      } catch (err) {
        throw asDbError(err);
      }
    },
    scriptTransaction<T>(fn: (tx: ScriptTx) => Promise<T>): Promise<T> {
      return pglite.transaction((ptx) => fn(wrap(ptx)));
    },
    // PGlite delivers its own session's notifications, after the commit that sent them.
    async listen(channel, onPayload) {
      const stop = await pglite.listen(channel, onPayload);
      return async () => {
        if (!closed) await stop();
      };
    },
    async close() {
      if (closed) return;
      closed = true;
      await pglite.close();
    },
  };
}
