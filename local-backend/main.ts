// `npm run backend`: the local Supabase-compatible backend (REST, Auth) over PGlite or PostgreSQL.
import path from 'node:path';

import { migrate, openDatabase, type Database } from './db';
import { MigrationChanged } from './db/migrate';
import { lockDataDir, DataDirLocked, type DirLock } from './server/lock';
import { loadSettings, SettingsError, writeSecretFile } from './server/settings';
import { listDemoAccounts, startServer, syncDemoPassword } from './server/start';

async function main(): Promise<void> {
  const settings = loadSettings();
  let lock: DirLock | undefined;
  if (settings.dataDir && !settings.databaseUrl) lock = await lockDataDir(settings.dataDir);

  let db: Database | undefined;
  try {
    db = await openDatabase(
      settings.databaseUrl
        ? { databaseUrl: settings.databaseUrl }
        : { dataDir: settings.dataDir ? path.join(settings.dataDir, 'pgdata') : 'memory' },
    );
    const { applied } = await migrate(db, { seed: true, demoPassword: settings.demoPassword });
    if (applied.length) console.log(`Applied: ${applied.join(', ')}`);
    await syncDemoPassword(db, settings.demoPassword);
    if (settings.dataDir && settings.storedDemoPassword !== settings.demoPassword) {
      writeSecretFile(path.join(settings.dataDir, 'demo-password'), settings.demoPassword);
    }
    const server = await startServer(
      db,
      {
        jwtSecret: settings.jwtSecret,
        publishableKey: settings.publishableKey,
        secretKey: settings.secretKey,
        confirmEmail: settings.confirmEmail,
        authRateLimit: settings.authRateLimit,
        demoPassword: settings.demoPassword,
        qrTtlSeconds: settings.qrTtlSeconds,
        siteUrl: settings.siteUrl,
        redirectUrls: settings.redirectUrls,
        storageDir: settings.dataDir ? path.join(settings.dataDir, 'storage') : undefined,
      },
      { port: settings.port, host: settings.host },
    );
    const where = settings.databaseUrl
      ? 'PostgreSQL (DATABASE_URL)'
      : settings.dataDir
        ? `PGlite in ${settings.dataDir}`
        : 'PGlite in memory';
    console.log(`Local backend listening on ${server.url()}`);
    console.log(`Database: ${where}`);
    console.log(`Publishable key: ${settings.publishableKey}`);
    console.log(
      `E-mail confirmation: ${settings.confirmEmail ? 'required' : 'off'}; outbox: ${server.url()}/__dev/outbox`,
    );
    const accounts = await listDemoAccounts(db);
    if (accounts.length) {
      console.log(`Demo accounts (password ${settings.demoPassword}):`);
      for (const email of accounts) console.log(`  ${email}`);
    }

    let stopping = false;
    const stop = async () => {
      if (stopping) return;
      stopping = true;
      await server.close();
      await db?.close();
      lock?.release();
      process.exit(0);
    };
    process.on('SIGINT', () => void stop());
    process.on('SIGTERM', () => void stop());
  } catch (err) {
    await db?.close().catch(() => {});
    lock?.release();
    throw err;
  }
}

main().catch((err: unknown) => {
  if (
    err instanceof SettingsError ||
    err instanceof DataDirLocked ||
    err instanceof MigrationChanged
  )
    console.error(err.message);
  else if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE')
    console.error(`The port is already in use: ${(err as Error).message}`);
  else console.error(err);
  process.exit(1);
});
