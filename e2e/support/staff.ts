import { expect, type Page } from '@playwright/test';

import type { BackendClient } from '../../src/backend/types';
import { backendClient } from './backend';
import { DEMO_PARTNER_EMAIL } from './env';
import { signInScreen } from './auth';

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

/** Signs the demo partner account in through the sign-in screen: the workspace opens. */
export async function openStaffWorkspace(page: Page): Promise<Page> {
  const password = process.env.DEMO_PASSWORD;
  if (!password) throw new Error('DEMO_PASSWORD is not set: run through playwright.config.ts');
  await page.goto('/');
  const screen = signInScreen(page);
  await screen.email.fill(DEMO_PARTNER_EMAIL);
  await screen.password.fill(password);
  await screen.submit('login').click();
  await expect(page.getByRole('heading', { name: 'კოდის სკანირება' })).toBeVisible();
  return page;
}

/** A guest's order of the menu's first dish at a demo table, placed through supabase-js. */
export async function placeGuestOrder(
  qrToken = 'demo-table-2',
): Promise<{ id: string; code: string }> {
  const guest = backendClient();
  const menu = await guest.rpc('get_table_menu', { p_qr_token: qrToken });
  const table = menu.data as { table: { id: string }; categories: { items: { id: string }[] }[] };
  const placed = await guest.rpc('place_order', {
    p_table_id: table.table.id,
    p_items: [{ menu_item_id: table.categories[0]!.items[0]!.id, qty: 1 }],
  });
  expect(placed.error).toBeNull();
  const id = (placed.data as { order_id: string }).order_id;
  return { id, code: id.slice(0, 6).toUpperCase() };
}
