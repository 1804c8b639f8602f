// In-process backends for tests: each call gets its own server on a free port and its own
// database (a PGlite copy of the migrated seed, or a fresh PostgreSQL database when
// TEST_DATABASE_URL is set), and real supabase-js clients that talk to it.
import { createClient, type Session, type SupabaseClient, type User } from '@supabase/supabase-js';
import { randomBytes } from 'node:crypto';
import type { Server } from 'node:http';
import WebSocket from 'ws';

import type { Database } from '../src/backend/database.types';
import { openTestDatabase, type TestDatabase } from './db/testing';
import type { Mail } from './server/outbox';
import type { RealtimeService } from './server/realtime';
import { DEFAULT_PUBLISHABLE_KEY } from './server/settings';
import { startServer } from './server/start';

export type TestClient = SupabaseClient<Database>;

export interface TestBackendOptions {
  /** Sign-up waits for e-mail confirmation (default false: sign-up returns a session). */
  confirmEmail?: boolean;
  /** Validity of QR codes in seconds (default 600). */
  qrTtlSeconds?: number;
  /** Sign-ins and sign-ups per address in 5 minutes (default: high enough for any suite). */
  rateLimit?: number;
  /** The app's address for recovery links (default: the server's own). */
  siteUrl?: string;
  redirectUrls?: string[];
  /** A key that makes a request the service role (as a worker's secret key does). */
  secretKey?: string;
}

export interface TestBackend {
  url: string;
  publishableKey: string;
  /** Password of the seeded demo accounts (tourist@demo.zentaro.ge, partner@demo.zentaro.ge). */
  demoPassword: string;
  /** A fresh client without a session; nothing is persisted between clients. */
  client(): TestClient;
  /** A fresh client signed in as `email` (the demo password unless another is given). */
  signIn(email: string, password?: string): Promise<TestClient>;
  /** Signs up a new user on a fresh client; `session` is null when confirmation is required. */
  signUp(
    email: string,
    password: string,
    data?: Record<string, unknown>,
  ): Promise<{ client: TestClient; user: User | null; session: Session | null }>;
  /** The e-mails the backend would have sent (confirmation and recovery links). */
  outbox(): Mail[];
  /** The secret the access tokens are signed with (to craft expired or odd tokens). */
  jwtSecret: string;
  /** The database behind the server, for direct checks (runs as the owner, no RLS). */
  db: TestDatabase;
  /** The HTTP server itself (to reach what happens below the routes). */
  httpServer: Server;
  /** The Realtime side of the server (to drop its sockets, or wait for sent changes). */
  realtime: RealtimeService;
  /** Reads the schema again, after a test created tables or functions through `db`. */
  refreshSchema(): Promise<void>;
  stop(): Promise<void>;
}

export async function startTestBackend(opts: TestBackendOptions = {}): Promise<TestBackend> {
  const db = await openTestDatabase();
  const jwtSecret = randomBytes(32).toString('base64url');
  let server;
  try {
    server = await startServer(
      db,
      {
        jwtSecret,
        publishableKey: DEFAULT_PUBLISHABLE_KEY,
        confirmEmail: opts.confirmEmail ?? false,
        authRateLimit: opts.rateLimit ?? 100_000,
        demoPassword: db.demoPassword,
        qrTtlSeconds: opts.qrTtlSeconds ?? 600,
        siteUrl: opts.siteUrl,
        redirectUrls: opts.redirectUrls,
        secretKey: opts.secretKey,
        log: () => {},
      },
      { port: 0, host: '127.0.0.1' },
    );
  } catch (err) {
    await db.close();
    throw err;
  }
  const backend = server;
  const url = backend.url();

  const client = (): TestClient =>
    createClient<Database>(url, DEFAULT_PUBLISHABLE_KEY, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      // Node 20 has no global WebSocket; realtime opens none unless a channel subscribes.
      realtime: { transport: WebSocket as never },
    });

  let stopped = false;
  return {
    url,
    publishableKey: DEFAULT_PUBLISHABLE_KEY,
    demoPassword: db.demoPassword,
    jwtSecret,
    db,
    client,
    async signIn(email, password = db.demoPassword) {
      const c = client();
      const { error } = await c.auth.signInWithPassword({ email, password });
      if (error) throw new Error(`Sign-in as ${email} failed: ${error.message}`);
      return c;
    },
    async signUp(email, password, data) {
      const c = client();
      const { data: out, error } = await c.auth.signUp({ email, password, options: { data } });
      if (error) throw new Error(`Sign-up as ${email} failed: ${error.message}`);
      return { client: c, user: out.user, session: out.session };
    },
    httpServer: backend.server,
    realtime: backend.realtime,
    outbox: () => backend.outbox.list(),
    refreshSchema: () => backend.refreshSchema(),
    async stop() {
      if (stopped) return;
      stopped = true;
      await backend.close();
      await db.close();
    },
  };
}
