// The workspace's reads and writes: one procedure each, answers parsed into the screens' types;
// a refusal is a failure with its reason, save a refused order move, which still tells the order.
import type { BackendClient, BackendResult } from '@/backend/types';
import { settle } from '@/data/settle';
import { parseOrder, type OrderStatus } from '@/domain/orders';
import { isJson, procedureReply } from '@/domain/reply';
import {
  movedOrder,
  parseBookingStatus,
  parseBookings,
  parseOrderFeed,
  parsePartners,
  parseRedeem,
  parseRedemptions,
} from './parse';
import type { BookingStatus } from './transitions';
import type { OrderMove, Redeemed, Redemption, StaffBooking, StaffPartner } from './types';

const scope = (partnerId: string | null) => (partnerId ? { p_partner_id: partnerId } : {});

export async function readStaffPartners(
  client: BackendClient,
): Promise<BackendResult<StaffPartner[]>> {
  return procedureReply(await settle(() => client.rpc('my_staff_partners')), parsePartners);
}

export async function readOrders(
  client: BackendClient,
  partnerId: string | null,
  since: string | null,
): Promise<BackendResult<ReturnType<typeof parseOrderFeed>>> {
  const args = { ...scope(partnerId), ...(since ? { p_since: since } : {}) };
  return procedureReply(await settle(() => client.rpc('staff_orders', args)), parseOrderFeed);
}

/**
 * Moves an order from `from`, the status the staff member saw (the server refuses it if stale);
 * `minutes`, on accepting, is when it will be ready.
 */
export async function moveOrder(
  client: BackendClient,
  orderId: string,
  status: OrderStatus,
  from: OrderStatus,
  minutes?: number,
): Promise<BackendResult<OrderMove>> {
  const args = {
    p_order_id: orderId,
    p_status: status,
    p_from: from,
    ...(minutes !== undefined ? { p_minutes: minutes } : {}),
  };
  const settled = await settle(() => client.rpc('set_order_status', args));
  const res = procedureReply(settled, (reply) => ({ ok: true, order: movedOrder(reply) }));
  if (!res.error || !res.error.reason) return res;
  // A refused move still tells the order's state (someone else got there first).
  const order = isJson(settled.data) ? (parseOrder(settled.data.order) ?? undefined) : undefined;
  return { data: { ok: false, reason: res.error.reason, order }, error: null };
}

export async function readBookings(
  client: BackendClient,
  partnerId: string | null,
): Promise<BackendResult<StaffBooking[]>> {
  return procedureReply(
    await settle(() => client.rpc('staff_car_bookings', scope(partnerId))),
    parseBookings,
  );
}

export async function answerBooking(
  client: BackendClient,
  bookingId: string,
  status: Extract<BookingStatus, 'confirmed' | 'declined'>,
): Promise<BackendResult<BookingStatus>> {
  const call = () =>
    client.rpc('set_car_booking_status', { p_booking_id: bookingId, p_status: status });
  return procedureReply(await settle(call), parseBookingStatus);
}

export async function redeemCode(
  client: BackendClient,
  code: string,
): Promise<BackendResult<Redeemed>> {
  return procedureReply(
    await settle(() => client.rpc('redeem_qr_token', { p_token: code })),
    parseRedeem,
  );
}

export async function readRedemptionsToday(
  client: BackendClient,
  partnerId: string | null,
): Promise<BackendResult<Redemption[]>> {
  const call = () => client.rpc('staff_redemptions_today', scope(partnerId));
  return procedureReply(await settle(call), parseRedemptions);
}
