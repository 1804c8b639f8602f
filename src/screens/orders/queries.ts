import type { BackendClient, BackendResult } from '@/backend/types';
import { settle } from '@/data/settle';
import { parseOrder, type Order } from '@/domain/orders';
import { procedureReply } from '@/domain/reply';

/** The reply of `get_order_status`: the order, or that there is none with this id. */
export type OrderStatusReply = { found: true; order: Order } | { found: false };

/** One order by its id; anyone holding the id may read it, signed in or not. */
export async function getOrderStatus(
  client: BackendClient,
  orderId: string,
): Promise<BackendResult<OrderStatusReply>> {
  const result = procedureReply(
    await settle(client.rpc('get_order_status', { p_order_id: orderId })),
    (reply) => parseOrder(reply.order),
  );
  if (result.error?.reason === 'ORDER_NOT_FOUND') return { data: { found: false }, error: null };
  return result.error ? result : { data: { found: true, order: result.data }, error: null };
}
