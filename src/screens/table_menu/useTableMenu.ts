import { useCallback } from 'react';

import type { BackendFailure } from '@/data/settle';
import { useRead } from '@/data/useRead';
import { getTableMenu } from './queries';
import type { TableMenuData } from './types';

export type TableMenuState = {
  menu: TableMenuData | null;
  loading: boolean;
  failed: boolean;
  error: BackendFailure | null;
  /** Reads the menu again after a failure. */
  retry: () => void;
};

/**
 * Reads the table's menu when the screen opens (and when the network comes back); a reply that
 * arrives after the screen has gone changes nothing.
 */
export function useTableMenu(qrToken: string | undefined): TableMenuState {
  const read = useRead(
    `table-menu:${JSON.stringify(qrToken ?? null)}`,
    (client) => getTableMenu(client, qrToken),
    { onFocus: false },
  );
  const { reload } = read;
  const retry = useCallback(() => void reload(), [reload]);
  return {
    menu: read.data ?? null,
    loading: read.status === 'loading' || read.refreshing,
    failed: read.status === 'failed' && !read.refreshing,
    error: read.error,
    retry,
  };
}
