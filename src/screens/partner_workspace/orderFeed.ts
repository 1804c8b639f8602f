// The orders list is read once in full, then only as changes; these fold the changes in.
import { isOrderOpen, type Order } from '@/domain/orders';

/** Merges changed orders into the list by id (the later change wins), newest order first. */
export function mergeOrders(current: readonly Order[], incoming: readonly Order[]): Order[] {
  const byId = new Map(current.map((o) => [o.id, o]));
  for (const order of incoming) {
    const known = byId.get(order.id);
    if (!known || known.updated_at <= order.updated_at) byId.set(order.id, order);
  }
  return [...byId.values()].sort(
    (a, b) => b.created_at.localeCompare(a.created_at) || a.id.localeCompare(b.id),
  );
}

export type OrderFilter = 'open' | 'done';

export function ordersOf(orders: readonly Order[], filter: OrderFilter): Order[] {
  return orders.filter((o) => isOrderOpen(o.status) === (filter === 'open'));
}

export type Age = { unit: 'now' | 'min' | 'h' | 'd'; count: number };

/** How long ago an order came in, in the largest whole unit. */
export function ageOf(createdAt: string, now: number): Age {
  const minutes = Math.floor((now - Date.parse(createdAt)) / 60000);
  if (!Number.isFinite(minutes) || minutes < 1) return { unit: 'now', count: 0 };
  if (minutes < 60) return { unit: 'min', count: minutes };
  if (minutes < 24 * 60) return { unit: 'h', count: Math.floor(minutes / 60) };
  return { unit: 'd', count: Math.floor(minutes / (24 * 60)) };
}
