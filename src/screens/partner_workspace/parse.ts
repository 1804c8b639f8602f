// The `ok: true` replies of the staff procedures, read into the screens' types (refusals are
// read by procedureReply); anything malformed is refused rather than drawn.
import { parseOrder, type Order } from '@/domain/orders';
import { isBookingStatus, type BookingStatus } from './transitions';
import type { Redeemed, Redemption, StaffBooking, StaffPartner } from './types';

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

function order(v: unknown): Order {
  const parsed = parseOrder(v);
  if (!parsed) throw new MalformedReply('order');
  return parsed;
}

export function parsePartners(reply: unknown): StaffPartner[] {
  return list(obj(reply, 'reply').partners, 'partners').map((v) => {
    const o = obj(v, 'partner');
    return {
      id: str(o.id, 'id'),
      name: str(o.name, 'name'),
      name_en: optStr(o.name_en) ?? undefined,
      name_ru: optStr(o.name_ru) ?? undefined,
      category: str(o.category, 'category'),
      city: optStr(o.city),
      // Anything but a stated manager is treated as staff: it unlocks nothing.
      role: o.role === 'manager' ? 'manager' : 'staff',
    };
  });
}

export function parseOrderFeed(reply: unknown): { asOf: string; orders: Order[] } {
  const o = obj(reply, 'reply');
  return { asOf: str(o.as_of, 'as_of'), orders: list(o.orders, 'orders').map(order) };
}

/** The order a move answers with, as it now is; a reply may name none. */
export function movedOrder(reply: unknown): Order | undefined {
  const o = obj(reply, 'reply');
  return o.order === undefined || o.order === null ? undefined : order(o.order);
}

export function parseBookings(reply: unknown): StaffBooking[] {
  return list(obj(reply, 'reply').bookings, 'bookings').map((v) => {
    const o = obj(v, 'booking');
    if (!isBookingStatus(o.status)) throw new MalformedReply('booking status');
    return {
      id: str(o.id, 'id'),
      partner_id: str(o.partner_id, 'partner_id'),
      partner_name: str(o.partner_name, 'partner_name'),
      partner_name_en: optStr(o.partner_name_en),
      partner_name_ru: optStr(o.partner_name_ru),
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

export function parseBookingStatus(reply: unknown): BookingStatus {
  const status = obj(reply, 'reply').status;
  if (!isBookingStatus(status)) throw new MalformedReply('booking status');
  return status;
}

export function parseRedemptions(reply: unknown): Redemption[] {
  return list(obj(reply, 'reply').redemptions, 'redemptions').map((v) => {
    const o = obj(v, 'redemption');
    return {
      id: str(o.id, 'id'),
      partner_id: str(o.partner_id, 'partner_id'),
      offer_title: str(o.offer_title, 'offer_title'),
      offer_title_en: optStr(o.offer_title_en) ?? undefined,
      offer_title_ru: optStr(o.offer_title_ru) ?? undefined,
      saved_amount: num(o.saved_amount, 'saved_amount'),
      redeemed_at: str(o.redeemed_at, 'redeemed_at'),
    };
  });
}

export function parseRedeem(reply: unknown): Redeemed {
  const o = obj(reply, 'reply');
  return {
    offer_title: optStr(o.offer_title) ?? '',
    offer_title_en: optStr(o.offer_title_en),
    offer_title_ru: optStr(o.offer_title_ru),
    savedAmount: num(o.saved_amount, 'saved_amount'),
  };
}
