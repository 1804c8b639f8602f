import { createClient } from '@supabase/supabase-js';
import ws from 'ws';

import type { Database } from '../../src/backend/database.types';
import type { BackendClient } from '../../src/backend/types';
import { PUBLISHABLE_KEY } from './env';

function backendURL(): string {
  const url = process.env.E2E_BACKEND_URL;
  if (!url)
    throw new Error('E2E_BACKEND_URL is not set: run the tests through playwright.config.ts.');
  return url;
}

/**
 * A supabase-js client of the test backend, for arranging data and checking results from a test.
 * Each call gives a client with its own session (none until it signs in).
 */
export function backendClient(): BackendClient {
  return createClient<Database>(backendURL(), PUBLISHABLE_KEY, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    // Node 20 has no WebSocket of its own; realtime is never used but supabase-js wants one.
    realtime: { transport: ws as unknown as typeof WebSocket },
  });
}

/**
 * Puts the test backend back to its seed. Every test file shares the one backend, so only call
 * this from a file that runs alone (`test.describe.configure({ mode: 'serial' })` in a run with
 * `--workers 1`), never while other files may be writing.
 */
export async function resetBackend(): Promise<void> {
  const response = await fetch(`${backendURL()}/__dev/reset`, { method: 'POST' });
  if (!response.ok) {
    throw new Error(
      `Resetting the backend failed: HTTP ${response.status} ${await response.text()}`,
    );
  }
}
