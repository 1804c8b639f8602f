// Two servers starting at once on one fresh PostgreSQL cluster, each with a database of its
// own: the roles are cluster-wide, so both create them at the same moment. Needs PostgreSQL's
// server binaries (PG_BIN, default /usr/lib/postgresql/15/bin); runs with TEST_DATABASE_URL.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { migrate, openDatabase } from '../../local-backend/db/index';

const bin = process.env.PG_BIN ?? '/usr/lib/postgresql/15/bin';
/**
 * Both conditions are needed: the variable asks for the PostgreSQL runs, and initdb must exist to
 * build a cluster. If either fails, the whole block is skipped.
 */
const enabled = Boolean(process.env.TEST_DATABASE_URL) && existsSync(path.join(bin, 'initdb'));

/**
 * Port 0 lets the system choose an unused port. The promise resolves only once the listener has
 * closed, because the server could not bind the port while it was still held.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(port));
    });
    s.once('error', reject);
  });
}

/** initdb refuses to run as root: there the cluster belongs to the postgres user. */
function asOwner(cmd: string, args: string[]): void {
  const root = process.getuid?.() === 0;
  execFileSync(root ? 'runuser' : cmd, root ? ['-u', 'postgres', '--', cmd, ...args] : args, {
    stdio: 'pipe',
  });
}

(enabled ? describe : describe.skip)('a fresh cluster', () => {
  let dir: string;
  let port: number;
  // A function because dir is not set until beforeAll runs.
  const data = () => path.join(dir, 'data');

  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'zentaro-cluster-'));
    // The temporary folder belongs to root and is closed to other users, so initdb, running as
    // postgres, could not create the data folder inside it.
    if (process.getuid?.() === 0) execFileSync('chown', ['postgres', dir]);
    port = await freePort();
    asOwner(path.join(bin, 'initdb'), ['-D', data(), '-U', 'postgres', '--auth=trust', '-E', 'UTF8']);
    // The -w flag waits until the server is ready, so the test can connect at once. The socket
    // goes into the temporary folder, as the default place may not be writable for this user.
    asOwner(path.join(bin, 'pg_ctl'), [
      '-D',
      data(),
      '-w',
      '-l',
      path.join(dir, 'server.log'),
      'start',
      '-o',
      `-p ${port} -c listen_addresses=127.0.0.1 -c unix_socket_directories=${dir}`,
    ]);
  }, 120_000);
  afterAll(() => {
    // An immediate stop is enough, since the data is thrown away. The folder is removed even if
    // stopping fails.
    try {
      asOwner(path.join(bin, 'pg_ctl'), ['-D', data(), '-m', 'immediate', '-w', 'stop']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('two servers start at once, each on its own database', async () => {
    const url = (db: string) => `postgres://postgres@127.0.0.1:${port}/${db}`;
    // The databases are made beforehand, one by one, so that the race below is about the
    // migrations and their roles only.
    const admin = await openDatabase({ databaseUrl: url('postgres'), poolSize: 1 });
    try {
      await admin.query('create database one');
      await admin.query('create database two');
    } finally {
      await admin.close();
    }
    // The map starts both without waiting for the first, which is what makes them collide.
    const starts = ['one', 'two'].map(async (name) => {
      const db = await openDatabase({ databaseUrl: url(name), poolSize: 2 });
      try {
        // The await matters: without it the finally block would close the database while the
        // migration was still running.
        return await migrate(db, { seed: true });
      } finally {
        await db.close();
      }
    });
    // Waits for both even if one fails, so neither is still working when the cluster is stopped.
    const results = await Promise.allSettled(starts);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled']);
  }, 120_000);
});
