import type { FullConfig } from '@playwright/test';

import { demoPassword, E2E_BACKEND_PORT, E2E_DIST_DIR, E2E_HOST, E2E_WEB_PORT } from './env';
import { startWebStack, type WebStack } from '../../tools/stack';

// The runner loads globalSetup and globalTeardown in one process, so the running stack is
// handed over through a global.
const KEY = Symbol.for('zentaro.e2e.stack');
type Holder = { [KEY]?: WebStack };

export function runningStack(): WebStack | undefined {
  return (globalThis as Holder)[KEY];
}

export function forgetStack() {
  delete (globalThis as Holder)[KEY];
}

export default async function globalSetup(_config: FullConfig): Promise<void> {
  const password = demoPassword();
  const verbose = process.env.E2E_VERBOSE === '1';
  const stack = await startWebStack({
    host: E2E_HOST,
    backendPort: E2E_BACKEND_PORT,
    webPort: E2E_WEB_PORT,
    outDir: E2E_DIST_DIR,
    dataDir: 'memory',
    demoPassword: password,
    skipBuild: process.env.E2E_SKIP_BUILD === '1',
    localTiles: true,
    publicEnv: { EXPO_PUBLIC_E2E: '1' },
    backendEnv: {
      // Every test signs in and registers; Supabase's default of 30 per 5 minutes is for people.
      BACKEND_AUTH_RATE_LIMIT: process.env.E2E_AUTH_RATE_LIMIT ?? '100000',
      BACKEND_CONFIRM_EMAIL: 'false',
    },
    echo: verbose,
    log: (message) => process.stdout.write(`[e2e] ${message}\n`),
  });
  (globalThis as Holder)[KEY] = stack;
  process.env.E2E_BACKEND_URL = stack.backendURL;
  process.env.E2E_BASE_URL = stack.baseURL;
}
