import type { BackendClient, BackendResult } from '@/backend/types';
import { earlyRead } from '@/data/earlyRead';
import type { TableMenuData } from './types';

// Opened cold from a table's link, the menu is the one read a guest waits for: it starts while
// the app is still starting, not once the screen is drawn, and the screen takes it over.
const early = earlyRead<string, BackendResult<TableMenuData>>();

export function readMenuEarly(
  client: BackendClient,
  qrToken: string,
  load: (client: BackendClient, qrToken: string) => Promise<BackendResult<TableMenuData>>,
  now = Date.now(),
): void {
  early.hold(client, qrToken, load(client, qrToken), now);
}

/** The menu read started early for this client and table, once; undefined when there is none fresh. */
export function takeEarlyMenu(
  client: BackendClient,
  qrToken: string | undefined,
  now = Date.now(),
): Promise<BackendResult<TableMenuData>> | undefined {
  return early.take(client, (heldFor) => heldFor === qrToken, now);
}
