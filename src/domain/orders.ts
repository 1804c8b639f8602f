// Table orders as guests and staff both see them: the statuses, the staff's moves (the database
// holds the same rules) and the one reading of an order object from a procedure's reply.
import { isJson } from './reply';

export const ORDER_STATUSES = ['new', 'confirmed', 'preparing', 'served', 'cancelled'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export const OPEN_STATUSES: readonly OrderStatus[] = ['new', 'confirmed', 'preparing'];

/** Where staff may move an order: no move leads back to "new". */
export type OrderMove = Exclude<OrderStatus, 'new'>;

const NEXT: Partial<Record<OrderStatus, OrderMove>> = {
  new: 'confirmed',
  confirmed: 'preparing',
  preparing: 'served',
};

export function isOrderStatus(value: unknown): value is OrderStatus {
  return typeof value === 'string' && (ORDER_STATUSES as readonly string[]).includes(value);
}

/** Open orders may still move; served and cancelled ones are done. */
export function isOrderOpen(status: string): boolean {
  return (OPEN_STATUSES as readonly string[]).includes(status);
}

/** The forward step from a status, if any. */
export function nextOrderStatus(status: OrderStatus): OrderMove | undefined {
  return NEXT[status];
}

/** Orders go forward one step; any open order may be cancelled. */
export function canMoveOrder(from: OrderStatus, to: OrderStatus): boolean {
  return NEXT[from] === to || (to === 'cancelled' && isOrderOpen(from));
}

/** The buttons an order shows, in order: the forward step first, then cancel. */
export function orderActions(status: OrderStatus): OrderMove[] {
  const next = nextOrderStatus(status);
  return isOrderOpen(status) ? [...(next ? [next] : []), 'cancelled'] : [];
}

/** The order code guests and staff read: the id's first six characters, in capitals. */
export function orderCode(orderId: string | null | undefined): string {
  return Array.from(orderId ?? '')
    .slice(0, 6)
    .join('')
    .toUpperCase();
}

/** One line of an order, named in the three languages of the menu. */
export type OrderItem = {
  name_ka: string | null;
  name_en: string | null;
  name_ru: string | null;
  qty: number;
  unit_price: number;
  line_total: number;
};

/** A table order as `get_order_status`, `my_orders` and the staff procedures describe it. */
export type Order = {
  id: string;
  code: string;
  status: OrderStatus;
  /** Only the staff procedures name the partner's id. */
  partner_id: string | null;
  partner_name: string | null;
  /** The partner's name in English and Russian, when it has them. */
  partner_name_en?: string | null;
  partner_name_ru?: string | null;
  table_label: string | null;
  note: string | null;
  total_amount: number;
  created_at: string;
  updated_at: string;
  /** When staff expect it ready, given on accepting it; null when they gave no time. */
  ready_by: string | null;
  items: OrderItem[];
};

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

// Amounts come as numbers or numeric texts; anything else makes the order unreadable rather
// than drawn as zero.
function amount(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

function parseItem(value: unknown): OrderItem | null {
  if (!isJson(value)) return null;
  const qty = amount(value.qty);
  const unit = amount(value.unit_price);
  const total = amount(value.line_total);
  if (qty === null || unit === null || total === null) return null;
  return {
    name_ka: text(value.name_ka),
    name_en: text(value.name_en),
    name_ru: text(value.name_ru),
    qty,
    unit_price: unit,
    line_total: total,
  };
}

/** An order object, or null when any part of it that is drawn can't be read. */
export function parseOrder(value: unknown): Order | null {
  if (!isJson(value)) return null;
  const id = text(value.id);
  const total = amount(value.total_amount);
  const created = text(value.created_at);
  const updated = text(value.updated_at);
  if (!id || !isOrderStatus(value.status) || total === null || !created || !updated) return null;
  if (!Array.isArray(value.items)) return null;
  const items = value.items.map(parseItem);
  if (items.some((item) => item === null)) return null;
  return {
    id,
    code: text(value.code) ?? orderCode(id),
    status: value.status,
    partner_id: text(value.partner_id),
    partner_name: text(value.partner_name),
    partner_name_en: text(value.partner_name_en) ?? undefined,
    partner_name_ru: text(value.partner_name_ru) ?? undefined,
    table_label: text(value.table_label),
    note: text(value.note),
    total_amount: total,
    created_at: created,
    updated_at: updated,
    ready_by: text(value.ready_by),
    items: items as OrderItem[],
  };
}

/** The orders of a list; null when one of them can't be read. */
export function parseOrders(value: unknown): Order[] | null {
  if (!Array.isArray(value)) return null;
  const orders = value.map(parseOrder);
  return orders.some((order) => order === null) ? null : (orders as Order[]);
}

export type TimeLeft = { kind: 'left'; minutes: number } | { kind: 'due' };

/**
 * What is left of the expected time at `now`: the nearest whole minute, at least 1 (a few
 * seconds left is still "1 minute"), or due once the moment has passed; null without a readable
 * time. Rounded to the nearest, so a clock some seconds off (the phone's, or a redraw that comes
 * only now and then) still shows the "20" staff gave, not 21 or 19.
 */
export function timeLeft(readyBy: string | null, now: number): TimeLeft | null {
  const at = readyBy ? Date.parse(readyBy) : NaN;
  if (!Number.isFinite(at)) return null;
  const ms = at - now;
  return ms > 0 ? { kind: 'left', minutes: Math.max(1, Math.round(ms / 60000)) } : { kind: 'due' };
}

/** The minutes staff may give on accepting an order. */
export const MINUTE_CHOICES = [10, 20, 30, 45] as const;
export const MAX_MINUTES = 240;

/** A typed number of minutes, or null when it is not a whole number from 1 to 240. */
export function parseMinutes(typed: string): number | null {
  const t = typed.trim();
  if (!/^\d{1,3}$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 && n <= MAX_MINUTES ? n : null;
}
