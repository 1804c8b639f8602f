// The tables section's reads and writes: the manager's own rows through row-level security, and
// the new link through its procedure.
import type { BackendClient, BackendResult } from '@/backend/types';
import { settle } from '@/data/settle';
import { procedureReply } from '@/domain/reply';
import type { TableRow } from './cards';

/**
 * Shared by the read and both writes, so an added or changed table has the same shape as a listed
 * one.
 */
const COLUMNS = 'id, label, qr_token, is_active';

export async function readTables(
  client: BackendClient,
  partnerId: string,
): Promise<BackendResult<TableRow[]>> {
  // Descending order on a boolean puts true first, so open tables lead; within each group the
  // oldest comes first.
  return settle(
    () =>
      client
        .from('restaurant_tables')
        .select(COLUMNS)
        .eq('partner_id', partnerId)
        .order('is_active', { ascending: false })
        .order('created_at'),
    [],
  );
}

export async function addTable(
  client: BackendClient,
  partnerId: string,
  label: string,
): Promise<BackendResult<TableRow | null>> {
  // `single` expects exactly one row back, so the caller gets the new table, with its id and
  // generated token, as an object rather than a list.
  return settle(() =>
    client
      .from('restaurant_tables')
      .insert({ partner_id: partnerId, label })
      .select(COLUMNS)
      .single(),
  );
}

export async function updateTable(
  client: BackendClient,
  tableId: string,
  change: { label?: string; is_active?: boolean },
): Promise<BackendResult<TableRow | null>> {
  // Only the columns present in `change` are written. An update that matches no row fails at
  // `single` instead of passing as a success.
  return settle(() =>
    client.from('restaurant_tables').update(change).eq('id', tableId).select(COLUMNS).single(),
  );
}

export async function rotateTableToken(
  client: BackendClient,
  tableId: string,
): Promise<BackendResult<{ ok: true; qr_token: string }>> {
  // A reply without a string token is parsed to null, so `ok: true` never appears without the new
  // token beside it.
  return procedureReply(
    await settle(() => client.rpc('rotate_table_token', { p_table_id: tableId })),
    (reply) =>
      typeof reply.qr_token === 'string' ? { ok: true as const, qr_token: reply.qr_token } : null,
  );
}
