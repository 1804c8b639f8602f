import { AuthClient } from '@supabase/auth-js';

export type AuthModule = { AuthClient: typeof AuthClient };

// Phones run one bundle, so there is nothing to gain from loading the auth client later: it is
// there at once and the client is built with the rest.
export const bundledAuth: AuthModule | undefined = { AuthClient };

export function loadAuthModule(): Promise<AuthModule> {
  return Promise.resolve({ AuthClient });
}
