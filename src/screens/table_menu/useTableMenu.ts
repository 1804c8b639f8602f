import { useCallback } from 'react';

import type { BackendFailure } from '@/data/settle';
import { useRead } from '@/data/useRead';
import { takeEarlyMenu } from './earlyMenu';
import { getTableMenu } from './queries';
import type { TableMenuData } from './types';

export type TableMenuState = {
  /** The last menu that arrived, kept through later failed reads. */
  menu: TableMenuData | null;
  /** The first read is under way: nothing to draw yet. */
  loading: boolean;
  /** The latest read failed and there is no menu to show. */
  failed: boolean;
  /** The latest read failed while a menu is shown: it may not be current. */
  stale: boolean;
  /** The menu shown is the copy kept for offline use (the read answered from it). */
  kept: boolean;
  /** A retry is under way while a menu is shown. */
  refreshing: boolean;
  error: BackendFailure | null;
  /** Reads the menu again. */
  retry: () => void;
};

/**
 * Reads the table's menu when the screen opens, when the network comes back and on a retry,
 * through the app's one read: a late reply of an older read is dropped, and the menu stays while
 * a later read fails, so the guest's cart and note on it are never thrown away. The first read
 * takes over the one started with the app, if the app was opened from this table's link (the
 * early read is handed over once, so later reads go to the network).
 */
export function useTableMenu(qrToken: string | undefined): TableMenuState {
  const read = useRead(
    ['table', qrToken ?? ''],
    (client) => takeEarlyMenu(client, qrToken) ?? getTableMenu(client, qrToken),
    { onFocus: false },
  );
  const { reload } = read;
  const retry = useCallback(() => void reload(), [reload]);
  const menu = read.data ?? null;
  return {
    menu,
    loading: menu === null && read.status === 'loading',
    failed: menu === null && read.status === 'failed',
    stale: menu !== null && read.status === 'failed',
    kept: menu !== null && read.status === 'loaded' && read.stale,
    refreshing: menu !== null && read.refreshing,
    error: read.error,
    retry,
  };
}
