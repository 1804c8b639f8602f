import type { BackendClient, BackendResult } from '@/backend/types';
import { mapData, settle } from '@/data/settle';
import { procedureReply } from '@/domain/reply';
import { parsePlacedOrder, parseTableMenu } from './menu';
import type { MenuId, OrderLine, PlacedOrder, TableMenuData } from './types';

// An empty message would leave the guest with nothing to read.
function named<T>(result: BackendResult<T>): BackendResult<T> {
  return result.error && !result.error.message
    ? { data: null, error: { ...result.error, message: 'Request failed' } }
    : result;
}

/** The menu of the table behind a QR token; the argument is left out when there is no token. */
export async function getTableMenu(
  client: BackendClient,
  qrToken: string | undefined,
): Promise<BackendResult<TableMenuData>> {
  const args = qrToken === undefined ? {} : { p_qr_token: qrToken };
  const result = await settle(() => client.rpc('get_table_menu', args));
  return named(mapData(result, parseTableMenu));
}

export type NewOrder = {
  /** Left out of the call when the menu came without a table. */
  tableId: MenuId | undefined;
  lines: OrderLine[];
  note: string | null;
  /** The same for every try of one unsent order, so the server takes it once. */
  clientKey?: string;
};

export async function placeOrder(
  client: BackendClient,
  order: NewOrder,
): Promise<BackendResult<PlacedOrder>> {
  const args = {
    ...(order.tableId === undefined ? {} : { p_table_id: String(order.tableId) }),
    p_items: order.lines,
    p_note: order.note,
    ...(order.clientKey === undefined ? {} : { p_client_key: order.clientKey }),
  };
  const result = await settle(() => client.rpc('place_order', args));
  return named(procedureReply(result, parsePlacedOrder));
}
