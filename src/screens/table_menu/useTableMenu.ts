import { useCallback } from 'react';

import type { BackendClient } from '@/backend/types';

import type { BackendFailure } from '@/data/settle';
import { useRead } from '@/data/useRead';
import { takeEarlyMenu } from './earlyMenu';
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
 * arrives after the screen has gone changes nothing. The first read takes over the one started
 * with the app, if the app was opened from this table's link.
 */
export function useTableMenu(qrToken: string | undefined): TableMenuState {
  // The early read is handed over once: later reads (a retry, the network back) go out anew.
  const reader = useCallback(
    (client: BackendClient) => takeEarlyMenu(client, qrToken) ?? getTableMenu(client, qrToken),
    [qrToken],
  );
  const read = useRead(`table-menu:${JSON.stringify(qrToken ?? null)}`, reader, {
    onFocus: false,
  });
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
