import { numberOr } from '@/format/amounts';

/** One line of an order as the guest sees it, named in the three languages of the menu. */
export type OrderItemView = {
  name_ka: string | null;
  name_en: string | null;
  name_ru: string | null;
  qty: number;
  unit_price: number;
  line_total: number;
};

/** A table order as `get_order_status` and `my_orders` describe it. */
export type OrderView = {
  id: string;
  code: string;
  status: string;
  partner_name: string | null;
  table_label: string | null;
  note: string | null;
  total_amount: number;
  created_at: string;
  updated_at: string;
  items: OrderItemView[];
};

export const ORDER_STATUSES = ['new', 'confirmed', 'preparing', 'served', 'cancelled'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function parseItem(value: unknown): OrderItemView | null {
  if (!isObject(value)) return null;
  return {
    name_ka: text(value.name_ka),
    name_en: text(value.name_en),
    name_ru: text(value.name_ru),
    qty: numberOr(value.qty, 0),
    unit_price: numberOr(value.unit_price, 0),
    line_total: numberOr(value.line_total, 0),
  };
}

/** An order object, or null when it lacks its id or status. */
export function parseOrderView(value: unknown): OrderView | null {
  if (!isObject(value)) return null;
  const id = text(value.id);
  const status = text(value.status);
  if (!id || !status) return null;
  const items = Array.isArray(value.items) ? value.items : [];
  return {
    id,
    code: text(value.code) ?? id.slice(0, 6).toUpperCase(),
    status,
    partner_name: text(value.partner_name),
    table_label: text(value.table_label),
    note: text(value.note),
    total_amount: numberOr(value.total_amount, 0),
    created_at: text(value.created_at) ?? '',
    updated_at: text(value.updated_at) ?? '',
    items: items.map(parseItem).filter((item): item is OrderItemView => item !== null),
  };
}

/** The reply of `get_order_status`: the order, or that there is none with this id. */
export type OrderStatusReply = { found: true; order: OrderView } | { found: false };

/** Reads a `{ ok, order }` or `{ ok: false, reason }` reply; undefined when it is neither. */
export function parseOrderStatusReply(value: unknown): OrderStatusReply | undefined {
  if (!isObject(value)) return undefined;
  if (value.ok === false && value.reason === 'ORDER_NOT_FOUND') return { found: false };
  if (value.ok !== true) return undefined;
  const order = parseOrderView(value.order);
  return order ? { found: true, order } : undefined;
}

/** The orders of a `my_orders` reply; undefined when the reply is a refusal or malformed. */
export function parseMyOrdersReply(value: unknown): OrderView[] | undefined {
  if (!isObject(value) || value.ok !== true || !Array.isArray(value.orders)) return undefined;
  return value.orders.map(parseOrderView).filter((o): o is OrderView => o !== null);
}

/** The catalogue key of a status; an unknown status has none and is shown as it is. */
export function orderStatusKey(status: string): string | undefined {
  return (ORDER_STATUSES as readonly string[]).includes(status)
    ? `orderStatus.${status}`
    : undefined;
}

/** Open orders may still move; served and cancelled ones are done. */
export function isOrderOpen(status: string): boolean {
  return status !== 'served' && status !== 'cancelled';
}

/** Where the order stands on its way: 0 new … 3 served; cancelled is off the way. */
export function orderStep(status: string): number | undefined {
  const step = ['new', 'confirmed', 'preparing', 'served'].indexOf(status);
  return step === -1 ? undefined : step;
}
