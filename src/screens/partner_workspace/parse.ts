// The procedures answer JSON objects; these read them into the screens' types and refuse
// anything malformed rather than draw it.
import { isBookingStatus, isOrderStatus } from './transitions';
import type {
  BookingMove,
  OrderItem,
  OrderMove,
  OrderView,
  RedeemOutcome,
  Redemption,
  StaffBooking,
  StaffPartner,
} from './types';

type Obj = Record<string, unknown>;

export class MalformedReply extends Error {}

function obj(v: unknown, what: string): Obj {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new MalformedReply(what);
  return v as Obj;
}
function str(v: unknown, what: string): string {
  if (typeof v !== 'string') throw new MalformedReply(what);
  return v;
}
function optStr(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}
function num(v: unknown, what: string): number {
  const n = typeof v === 'string' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isFinite(n)) throw new MalformedReply(what);
  return n;
}
function list(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new MalformedReply(what);
  return v;
}

/** `{ ok: false, reason }` answers, as a reason; null for `{ ok: true, … }`. */
export function refusal(reply: unknown): string | null {
  const o = obj(reply, 'reply');
  if (o.ok === true) return null;
  return typeof o.reason === 'string' ? o.reason : 'UNKNOWN';
}

function item(v: unknown): OrderItem {
  const o = obj(v, 'item');
  return {
    name_ka: optStr(o.name_ka),
    name_en: optStr(o.name_en),
    name_ru: optStr(o.name_ru),
    qty: num(o.qty, 'qty'),
    unit_price: num(o.unit_price, 'unit_price'),
    line_total: num(o.line_total, 'line_total'),
  };
}

export function parseOrder(v: unknown): OrderView {
  const o = obj(v, 'order');
  if (!isOrderStatus(o.status)) throw new MalformedReply('order status');
  return {
    id: str(o.id, 'id'),
    code: str(o.code, 'code'),
    status: o.status,
    partner_id: str(o.partner_id, 'partner_id'),
    partner_name: str(o.partner_name, 'partner_name'),
    table_label: str(o.table_label, 'table_label'),
    note: optStr(o.note),
    total_amount: num(o.total_amount, 'total_amount'),
    created_at: str(o.created_at, 'created_at'),
    updated_at: str(o.updated_at, 'updated_at'),
    items: list(o.items, 'items').map(item),
  };
}

export function parsePartners(reply: unknown): StaffPartner[] {
  return list(obj(reply, 'reply').partners, 'partners').map((v) => {
    const o = obj(v, 'partner');
    return {
      id: str(o.id, 'id'),
      name: str(o.name, 'name'),
      category: str(o.category, 'category'),
      city: optStr(o.city),
    };
  });
}

export function parseOrderFeed(reply: unknown): { asOf: string; orders: OrderView[] } {
  const o = obj(reply, 'reply');
  return { asOf: str(o.as_of, 'as_of'), orders: list(o.orders, 'orders').map(parseOrder) };
}

export function parseOrderMove(reply: unknown): OrderMove {
  const o = obj(reply, 'reply');
  return {
    ok: o.ok === true,
    ...(typeof o.reason === 'string' ? { reason: o.reason } : {}),
    ...(o.order !== undefined && o.order !== null ? { order: parseOrder(o.order) } : {}),
  };
}

export function parseBookings(reply: unknown): StaffBooking[] {
  return list(obj(reply, 'reply').bookings, 'bookings').map((v) => {
    const o = obj(v, 'booking');
    if (!isBookingStatus(o.status)) throw new MalformedReply('booking status');
    return {
      id: str(o.id, 'id'),
      partner_id: str(o.partner_id, 'partner_id'),
      partner_name: str(o.partner_name, 'partner_name'),
      car_name: str(o.car_name, 'car_name'),
      start_date: str(o.start_date, 'start_date'),
      end_date: str(o.end_date, 'end_date'),
      days: num(o.days, 'days'),
      pickup_type: o.pickup_type === 'delivery' ? 'delivery' : 'meet',
      pickup_location: optStr(o.pickup_location),
      total_price: num(o.total_price, 'total_price'),
      status: o.status,
      confirmation_code: str(o.confirmation_code, 'confirmation_code'),
      tourist_first_name: optStr(o.tourist_first_name),
      tourist_full_name: optStr(o.tourist_full_name),
      tourist_phone: optStr(o.tourist_phone),
      respond_by: optStr(o.respond_by),
    };
  });
}

export function parseBookingMove(reply: unknown): BookingMove {
  const o = obj(reply, 'reply');
  if (o.ok === true && isBookingStatus(o.status)) return { ok: true, status: o.status };
  return { ok: false, reason: typeof o.reason === 'string' ? o.reason : 'UNKNOWN' };
}

export function parseRedemptions(reply: unknown): Redemption[] {
  return list(obj(reply, 'reply').redemptions, 'redemptions').map((v) => {
    const o = obj(v, 'redemption');
    return {
      id: str(o.id, 'id'),
      partner_id: str(o.partner_id, 'partner_id'),
      offer_title: str(o.offer_title, 'offer_title'),
      saved_amount: num(o.saved_amount, 'saved_amount'),
      redeemed_at: str(o.redeemed_at, 'redeemed_at'),
    };
  });
}

export function parseRedeem(reply: unknown): RedeemOutcome {
  const o = obj(reply, 'reply');
  if (o.ok === true) {
    return {
      ok: true,
      offerTitle: optStr(o.offer_title) ?? '',
      savedAmount: num(o.saved_amount, 'saved_amount'),
    };
  }
  return { ok: false, reason: typeof o.reason === 'string' ? o.reason : 'UNKNOWN' };
}
