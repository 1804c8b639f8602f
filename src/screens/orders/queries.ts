import type { BackendClient, BackendResult } from '../../backend/types';
import { settle } from '../../data/settle';
import {
  parseMyOrdersReply,
  parseOrderStatusReply,
  type OrderStatusReply,
  type OrderView,
} from './orderView';

/** One order by its id; anyone holding the id may read it, signed in or not. */
export async function getOrderStatus(
  client: BackendClient,
  orderId: string,
): Promise<BackendResult<OrderStatusReply>> {
  const result = await settle(client.rpc('get_order_status', { p_order_id: orderId }));
  if (result.error) return result;
  const reply = parseOrderStatusReply(result.data);
  return reply
    ? { data: reply, error: null }
    : { data: null, error: { message: 'unreadable order status reply' } };
}

/** The signed-in guest's own table orders, newest first. */
export async function fetchMyOrders(client: BackendClient): Promise<BackendResult<OrderView[]>> {
  const result = await settle(client.rpc('my_orders'));
  if (result.error) return result;
  const orders = parseMyOrdersReply(result.data);
  return orders
    ? { data: orders, error: null }
    : { data: null, error: { message: 'my_orders refused' } };
}
