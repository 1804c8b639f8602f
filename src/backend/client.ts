import { config } from '../app/config';
import { sessionStorage } from '../session/sessionStorage';
import { createBackendClient } from './createBackendClient';
import type { BackendClient } from './types';

export type { BackendClient, BackendResult } from './types';

// The one client of the app. Data modules take it as an argument, so tests can hand them another.
export const backend: BackendClient = createBackendClient(
  config.supabaseUrl,
  config.supabasePublishableKey,
  { storage: sessionStorage, persistSession: true, autoRefreshToken: true },
);
