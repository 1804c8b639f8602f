// Migrations are append-only: the lock of their checksums, and a database that applied another
// version of a file than the folder holds.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { migrate, type Database } from '../../local-backend/db/index';
import { MigrationChanged } from '../../local-backend/db/migrate';
import { appendToLock, lockProblems, type LockPlaces } from '../../local-backend/db/migrations-lock';
import { openTestDatabase } from '../../local-backend/db/testing';

describe('migrations.lock', () => {
  test('lists every migration with the checksum it landed with', () => {
    // Called without places, so it checks the project's own migrations and not the temporary
    // folder used below.
    expect(lockProblems()).toEqual([]);
  });

  let places: LockPlaces;
  const write = (name: string, sql: string) => writeFileSync(path.join(places.dir, name), sql);
  const lockText = () => readFileSync(places.lockFile, 'utf8');
  // Every test starts from its own folder with two files, both already listed in the lock, so a
  // test may edit or delete them freely.
  beforeEach(() => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'zentaro-lock-'));
    places = { dir, lockFile: path.join(dir, 'migrations.lock') };
    write('001_a.sql', 'select 1;\n');
    write('002_b.sql', 'select 2;\n');
    appendToLock(places);
  });
  afterEach(() => rmSync(places.dir, { recursive: true, force: true }));

  // The changes are functions because this table is built before any beforeEach has run, when
  // places is still undefined.
  test.each<[string, () => void, string]>([
    ['a listed file changed', () => write('001_a.sql', 'select 10;\n'), '001_a.sql changed'],
    ['a file not in the lock', () => write('003_c.sql', 'select 3;\n'), '003_c.sql is not in'],
    ['a listed file gone', () => rmSync(path.join(places.dir, '002_b.sql')), '002_b.sql is in'],
  ])('finds %s', (_case, change, problem) => {
    // Shows that the folder starts without problems, so the single one found afterwards comes from
    // the change.
    expect(lockProblems(places)).toEqual([]);
    change();
    expect(lockProblems(places)).toEqual([expect.stringContaining(problem)]);
  });

  test('the lock command only adds lines for new files', () => {
    const before = lockText();
    // One listed file is edited and one new file added in the same run; only the new one may reach
    // the lock.
    write('001_a.sql', 'select 10;\n');
    write('003_c.sql', 'select 3;\n');
    expect(appendToLock(places)).toEqual(['003_c.sql']);
    expect(lockText().startsWith(before)).toBe(true);
    // Two lines from the setup and one for the new file make 3. The filter drops the empty piece
    // after the last line break.
    expect(lockText().split('\n').filter(Boolean)).toHaveLength(3);
    // The edited file is still reported: its line was not rewritten.
    expect(lockProblems(places)).toEqual([expect.stringContaining('001_a.sql changed')]);
  });
});

describe('a database that applied another version of a migration', () => {
  let db: Database;
  // Each test overwrites a recorded checksum, so each gets a freshly opened database.
  beforeEach(async () => {
    db = await openTestDatabase();
  }, 180_000);
  afterEach(() => db.close());

  // Changes only the bookkeeping row. To migrate, the database then looks as if it had applied a
  // file with other contents, though its tables are untouched.
  const record = (name: string, checksum: string) =>
    db.query(`update local_backend.schema_migrations set checksum = $2 where name = $1`, [
      name,
      checksum,
    ]);

  test('is refused, naming the file and what to do', async () => {
    await record('20261223120000_offer_search.sql', 'f'.repeat(64));
    // One run is checked twice: both expectations await the same promise, so migrate is called
    // once and its error is tested for type and for wording.
    const run = migrate(db, { seed: true });
    await expect(run).rejects.toThrow(MigrationChanged);
    await expect(run).rejects.toThrow(
      /Migration 20261223120000_offer_search\.sql differs .*append-only.*new migration/,
    );
  });

  test('is accepted when it ran a first version whose edits a later migration carries', async () => {
    await record(
      '20261222100000_catalogue.sql',
      '6e5572ae2e8080758d2964b0581604be626ca98c48a9acf7704da150d7a9e6c0',
    );
    // The empty list means more than acceptance: the file was not applied a second time over the
    // tables it had already made.
    expect(await migrate(db, { seed: true })).toEqual({ applied: [] });
  });
});
