// Brings a migrated database and the HTTP server together; shared by main.ts and testing.ts.
import type { Database } from '../db';
import { createBackendServer, type BackendServer, type ServerSettings } from './http';
import { hashPassword } from './password-hasher';

export const DEMO_EMAIL_DOMAIN = 'demo.zentaro.ge';

/** Hands the QR validity to the database, where the procedures read it. */
export async function applyDatabaseSettings(
  db: Database,
  opts: { qrTtlSeconds: number },
): Promise<void> {
  await db.query(
    `insert into private.app_settings (key, value) values ('qr_ttl_seconds', $1)
     on conflict (key) do update set value = excluded.value`,
    [String(opts.qrTtlSeconds)],
  );
}

/** Gives the seeded demo accounts the configured password, so the printed one always works. */
export async function syncDemoPassword(db: Database, password: string): Promise<void> {
  const hash = await hashPassword(password);
  await db.query(
    `update auth.users set encrypted_password = $1, updated_at = now() where email like $2`,
    [hash, `%@${DEMO_EMAIL_DOMAIN}`],
  );
}

export async function listDemoAccounts(db: Database): Promise<string[]> {
  const res = await db.query<{ email: string }>(
    `select email from auth.users where email like $1 order by email`,
    [`%@${DEMO_EMAIL_DOMAIN}`],
  );
  return res.rows.map((r) => r.email);
}

export async function startServer(
  db: Database,
  settings: ServerSettings & { qrTtlSeconds: number },
  listen: { port: number; host: string },
): Promise<BackendServer> {
  await applyDatabaseSettings(db, settings);
  const server = createBackendServer(db, settings);
  await server.start();
  await server.refreshSchema();
  await server.listen(listen.port, listen.host);
  return server;
}
