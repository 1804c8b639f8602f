import { PGlite, type Transaction } from '@electric-sql/pglite';
import { btree_gist } from '@electric-sql/pglite/contrib/btree_gist';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';

import type { InternalDatabase, Row, ScriptTx } from './index';
import { OID, parseBytea, parseDate, parseInt8 } from './types';

const parsers = {
  [OID.int8]: parseInt8,
  [OID.date]: parseDate,
  [OID.bytea]: parseBytea,
};

function wrap(ptx: Transaction): ScriptTx {
  return {
    async query<R extends Row = Row>(sql: string, params?: unknown[]) {
      const res = await ptx.query<R>(sql, params as unknown[] | undefined);
      return { rows: res.rows };
    },
    async exec(sql: string) {
      await ptx.exec(sql);
    },
  };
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
  const pglite = await PGlite.create({
    dataDir: !dataDir || dataDir === 'memory' ? undefined : dataDir,
    extensions: { pgcrypto, btree_gist },
    parsers,
    ...(loadDataDir ? { loadDataDir } : {}),
  });
  let closed = false;

  return {
    kind: 'pglite',
    pglite,
    async transaction<T>(fn: (tx: ScriptTx) => Promise<T>, opts?: { readOnly?: boolean }): Promise<T> {
      return pglite.transaction(async (ptx) => {
        if (opts?.readOnly) await ptx.query('set transaction read only');
        return fn(wrap(ptx));
      });
    },
    async query<R extends Row = Row>(sql: string, params?: unknown[]) {
      const res = await pglite.query<R>(sql, params as unknown[] | undefined);
      return { rows: res.rows };
    },
    scriptTransaction<T>(fn: (tx: ScriptTx) => Promise<T>): Promise<T> {
      return pglite.transaction((ptx) => fn(wrap(ptx)));
    },
    async close() {
      if (closed) return;
      closed = true;
      await pglite.close();
    },
  };
}
