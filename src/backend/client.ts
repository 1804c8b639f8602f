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

/** The signed-in user's token, or the key when signed out: what every request carries. */
export function accessToken(): Promise<string> {
  return app.accessToken();
}

/** A fetch that carries the key and that token, as the data requests do (Storage uses it). */
export const authedFetch: typeof fetch = (input, init) => app.authedFetch(input, init);

/** The address of one of the backend's services, e.g. `serviceUrl('realtime/v1')`. */
export function serviceUrl(path: string): string {
  return app.serviceUrl(path);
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
