// The workspace's reads and writes: one procedure each, answers parsed into the screens' types.
import type { BackendClient, BackendResult } from '../../backend/types';
import { failed, settle } from '../../data/settle';
import {
  parseBookingMove,
  parseBookings,
  parseOrderFeed,
  parseOrderMove,
  parsePartners,
  parseRedeem,
  parseRedemptions,
  refusal,
} from './parse';
import type { BookingStatus, OrderStatus } from './transitions';
import type {
  BookingMove,
  OrderMove,
  OrderView,
  RedeemOutcome,
  Redemption,
  StaffBooking,
  StaffPartner,
} from './types';

/** Parses a settled reply; a read's refusal (`ok: false`) is a failure with its reason. */
function finish<T>(
  res: BackendResult<unknown>,
  parse: (reply: unknown) => T,
  refusalIsFailure: boolean,
): BackendResult<T> {
  if (res.error) return res;
  try {
    const reason = refusalIsFailure ? refusal(res.data) : null;
    if (reason) return { data: null, error: { message: reason } };
    return { data: parse(res.data), error: null };
  } catch (e) {
    return failed(e);
  }
}

const scope = (partnerId: string | null) => (partnerId ? { p_partner_id: partnerId } : {});

export async function readStaffPartners(
  client: BackendClient,
): Promise<BackendResult<StaffPartner[]>> {
  return finish(await settle(() => client.rpc('my_staff_partners')), parsePartners, true);
}

export async function readOrders(
  client: BackendClient,
  partnerId: string | null,
  since: string | null,
): Promise<BackendResult<{ asOf: string; orders: OrderView[] }>> {
  const args = { ...scope(partnerId), ...(since ? { p_since: since } : {}) };
  return finish(await settle(() => client.rpc('staff_orders', args)), parseOrderFeed, true);
}

/** Moves an order from `from`, the status the staff member saw; the server refuses it if stale. */
export async function moveOrder(
  client: BackendClient,
  orderId: string,
  status: OrderStatus,
  from: OrderStatus,
): Promise<BackendResult<OrderMove>> {
  const args = { p_order_id: orderId, p_status: status, p_from: from };
  const call = () => client.rpc('set_order_status', args);
  return finish(await settle(call), parseOrderMove, false);
}

export async function readBookings(
  client: BackendClient,
  partnerId: string | null,
): Promise<BackendResult<StaffBooking[]>> {
  return finish(
    await settle(() => client.rpc('staff_car_bookings', scope(partnerId))),
    parseBookings,
    true,
  );
}

export async function answerBooking(
  client: BackendClient,
  bookingId: string,
  status: Extract<BookingStatus, 'confirmed' | 'declined'>,
): Promise<BackendResult<BookingMove>> {
  const call = () =>
    client.rpc('set_car_booking_status', { p_booking_id: bookingId, p_status: status });
  return finish(await settle(call), parseBookingMove, false);
}

export async function redeemCode(
  client: BackendClient,
  code: string,
): Promise<BackendResult<RedeemOutcome>> {
  return finish(
    await settle(() => client.rpc('redeem_qr_token', { p_token: code })),
    parseRedeem,
    false,
  );
}

export async function readRedemptionsToday(
  client: BackendClient,
  partnerId: string | null,
): Promise<BackendResult<Redemption[]>> {
  const call = () => client.rpc('staff_redemptions_today', scope(partnerId));
  return finish(await settle(call), parseRedemptions, true);
}
