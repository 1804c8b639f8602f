import { messageOf } from '../../backend/result';
import type { BackendClient, BackendResult } from '../../backend/types';
import { parsePlacedOrder, parseTableMenu } from './menu';
import type { MenuId, OrderLine, PlacedOrder, TableMenuData } from './types';

const failure = (message: string | undefined) => ({
  data: null,
  error: { message: message || 'Request failed' },
});

/** The menu of the table behind a QR token; the argument is left out when there is no token. */
export async function getTableMenu(
  client: BackendClient,
  qrToken: string | undefined,
): Promise<BackendResult<TableMenuData>> {
  try {
    const args = qrToken === undefined ? {} : { p_qr_token: qrToken };
    const { data, error } = await client.rpc('get_table_menu', args);
    if (error) return failure(error.message);
    return { data: parseTableMenu(data), error: null };
  } catch (e) {
    return failure(messageOf(e));
  }
}

export type NewOrder = {
  /** Left out of the call when the menu came without a table. */
  tableId: MenuId | undefined;
  lines: OrderLine[];
  note: string | null;
};

export async function placeOrder(
  client: BackendClient,
  order: NewOrder,
): Promise<BackendResult<PlacedOrder>> {
  try {
    const args = {
      ...(order.tableId === undefined ? {} : { p_table_id: String(order.tableId) }),
      p_items: order.lines,
      p_note: order.note,
    };
    const { data, error } = await client.rpc('place_order', args);
    if (error) return failure(error.message);
    return { data: parsePlacedOrder(data), error: null };
  } catch (e) {
    return failure(messageOf(e));
  }
}
