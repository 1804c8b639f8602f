import type { AuthModule } from './authModule';

export type { AuthModule } from './authModule';

// The auth client is a chunk of its own on the web: neither the sign-in screen nor a guest's
// table menu needs it to be drawn.
export const bundledAuth: AuthModule | undefined = undefined;

export function loadAuthModule(): Promise<AuthModule> {
  return import('@supabase/auth-js');
}
