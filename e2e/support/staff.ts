import { expect } from '@playwright/test';

import type { BackendClient } from '../../src/backend/types';
import { backendClient } from './backend';
import { DEMO_PARTNER_EMAIL } from './env';

/** A supabase-js client signed in with the given account. */
export async function signedInClient(email: string, password: string): Promise<BackendClient> {
  const client = backendClient();
  const { error } = await client.auth.signInWithPassword({ email, password });
  expect(error).toBeNull();
  return client;
}

/** The demo partner account, staff of every seeded partner, as a supabase-js client. */
export function demoStaffClient(): Promise<BackendClient> {
  const password = process.env.DEMO_PASSWORD;
  if (!password) throw new Error('DEMO_PASSWORD is not set: run through playwright.config.ts');
  return signedInClient(DEMO_PARTNER_EMAIL, password);
}
