import type { MenuId } from './types';

// The last order placed at each table in this run of the app, so that the guest who goes back
// from its status to the menu can return to it.
const placed = new Map<string, string>();

export function rememberOrder(tableId: MenuId | undefined, orderId: string): void {
  if (tableId !== undefined) placed.set(String(tableId), orderId);
}

export function recentOrder(tableId: MenuId | undefined): string | undefined {
  return tableId === undefined ? undefined : placed.get(String(tableId));
}
