import type { BackendClient, BackendResult } from '@/backend/types';
import type { TableMenuData } from './types';

// Opened cold from a table's link, the menu is the one read a guest waits for: it starts while
// the app is still starting, not once the screen is drawn, and the screen takes it over. Only
// once, while fresh, and only for the same client and table.
const FRESH_MS = 10_000;

type Early = {
  client: BackendClient;
  qrToken: string;
  at: number;
  read: Promise<BackendResult<TableMenuData>>;
};

let early: Early | undefined;

export function readMenuEarly(
  client: BackendClient,
  qrToken: string,
  load: (client: BackendClient, qrToken: string) => Promise<BackendResult<TableMenuData>>,
  now = Date.now(),
): void {
  const read = load(client, qrToken);
  // Nobody may be waiting yet; a failure is read again by the screen itself.
  read.catch(() => {});
  early = { client, qrToken, at: now, read };
}

/** The menu read started early for this client and table, once; undefined when there is none fresh. */
export function takeEarlyMenu(
  client: BackendClient,
  qrToken: string | undefined,
  now = Date.now(),
): Promise<BackendResult<TableMenuData>> | undefined {
  const taken = early;
  early = undefined;
  if (!taken || taken.client !== client || taken.qrToken !== qrToken) return undefined;
  if (now - taken.at > FRESH_MS) return undefined;
  return taken.read;
}
