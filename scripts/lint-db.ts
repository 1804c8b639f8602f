// `npm run lint:db`: migrates a scratch database on the PostgreSQL server of DATABASE_URL, runs
// the schema lints of supabase/lints over it, and fails on any ERROR or WARN. Nothing is
// fetched; the scratch database is dropped afterwards.
import { randomBytes } from 'node:crypto';
import pg from 'pg';

import { migrate, openDatabase } from '../local-backend/db';
import { failing, runLints } from '../local-backend/db/lints';

async function main(): Promise<number> {
  const url = process.env.DATABASE_URL;
  if (!url) {
    console.error('Set DATABASE_URL to a PostgreSQL server whose user may create databases.');
    return 2;
  }
  const name = `zentaro_lint_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    await admin.query(`create database ${name}`);
    const target = new URL(url);
    target.pathname = `/${name}`;
    const db = await openDatabase({ databaseUrl: target.toString(), poolSize: 2 });
    try {
      await migrate(db, { seed: true });
      const findings = await runLints(db);
      for (const f of findings) console.log(`${f.level.padEnd(5)} ${f.lint}: ${f.detail}`);
      const bad = failing(findings);
      const counts = (level: string) => findings.filter((f) => f.level === level).length;
      console.log(
        `Database lints: ${counts('ERROR')} ERROR, ${counts('WARN')} WARN, ${counts('INFO')} INFO`,
      );
      return bad.length === 0 ? 0 : 1;
    } finally {
      await db.close();
    }
  } finally {
    await admin.query(`drop database if exists ${name} with (force)`).catch(() => {});
    await admin.end();
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
