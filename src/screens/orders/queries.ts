import type { BackendClient, BackendResult } from '@/backend/types';
import { settle } from '@/data/settle';
import { parseOrderStatusReply, type OrderStatusReply } from '@/backend/orderView';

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
