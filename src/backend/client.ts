import { config } from '@/services/config';
import { sessionStorage } from '@/session/sessionStorage';
import { createBackendClient } from './createBackendClient';
import type { BackendClient } from './types';

export type { BackendClient, BackendResult } from './types';

const app = createBackendClient(config.supabaseUrl, config.supabasePublishableKey, {
  storage: sessionStorage,
  persistSession: true,
  autoRefreshToken: true,
});

// The one client of the app. Data modules take it as an argument, so tests can hand them another.
export const backend: BackendClient = app;

/** Fetches the auth client's code (web) ahead of the first sign-in; settles once it is done. */
export function prefetchAuth(): Promise<void> {
  return app.prefetchAuth();
}

/** Resolves once the app's data requests of the moment have been answered. */
export function whenQuiet(): Promise<void> {
  return app.whenQuiet();
}

/** Whether a session was stored at start-up, known before the auth client has loaded. */
export function storedAtStart(): Promise<boolean> {
  return app.storedAtStart();
}

/**
 * A client whose session lives only in memory and is never refreshed: the password recovery
 * works on it, so the app's own session changes only once the new password is set.
 */
export function createRecoveryClient(): BackendClient {
  return createBackendClient(config.supabaseUrl, config.supabasePublishableKey, {
    storageKey: 'zentaro.recovery',
    persistSession: false,
    autoRefreshToken: false,
  });
}
