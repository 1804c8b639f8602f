import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { BackendClient, BackendResult } from '@/backend/types';
import { isStale, type BackendFailure } from '@/data/settle';
import { onReconnected } from '@/data/useRead';
import { useWrite } from '@/data/useWrite';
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
  /** A read is under way while a menu is shown. */
  refreshing: boolean;
  error: BackendFailure | null;
  /** Reads the menu again. */
  retry: () => void;
};

type Answer = {
  menu: TableMenuData | null;
  error: BackendFailure | null;
  kept: boolean;
  running: number;
};

/**
 * Reads the table's menu when the screen opens, when the network comes back and on a retry.
 * Of reads that overlap, the one started last decides: a late reply of an older read is
 * dropped, so a retry never brings back a menu from before a failure. The menu stays while a
 * later read fails, so the guest's cart and note on it are never thrown away. The first read
 * takes over the one started with the app, if the app was opened from this table's link.
 * Offline, the service worker may answer with the menu it kept: shown, and marked `kept`.
 */
export function useTableMenu(qrToken: string | undefined): TableMenuState {
  const [answer, setAnswer] = useState<Answer>({
    menu: null,
    error: null,
    kept: false,
    running: 1,
  });
  const started = useRef(0);
  const applied = useRef(0);
  const running = useRef(0);
  const alive = useRef(true);
  const focused = useRef(false);
  // The order of replies is decided here, so the call itself is a plain one with the app's
  // client; the early read is handed over once, to the first read.
  const call = useWrite((client: BackendClient, first: boolean) => {
    const early = first ? takeEarlyMenu(client, qrToken) : undefined;
    return early ?? getTableMenu(client, qrToken);
  });

  const run = useCallback(async () => {
    const seq = ++started.current;
    running.current += 1;
    setAnswer((a) => ({ ...a, running: running.current }));
    let result: BackendResult<TableMenuData>;
    try {
      result = await call(seq === 1);
    } catch (e) {
      result = { data: null, error: { message: e instanceof Error ? e.message : String(e) } };
    }
    running.current -= 1;
    if (!alive.current) return;
    const now = running.current;
    if (seq <= applied.current) {
      setAnswer((a) => ({ ...a, running: now }));
      return;
    }
    applied.current = seq;
    setAnswer((a) =>
      result.error
        ? { ...a, error: result.error, running: now }
        : { menu: result.data, error: null, kept: isStale(result), running: now },
    );
  }, [call]);

  useEffect(() => {
    alive.current = true;
    void run();
    return () => {
      alive.current = false;
    };
  }, [run]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      return () => {
        focused.current = false;
      };
    }, []),
  );

  useEffect(
    () =>
      onReconnected(() => {
        if (focused.current) void run();
      }),
    [run],
  );

  const retry = useCallback(() => void run(), [run]);
  const { menu, error, kept } = answer;
  const busy = answer.running > 0;
  return {
    menu,
    loading: menu === null && busy,
    failed: menu === null && !busy && error !== null,
    stale: menu !== null && error !== null,
    kept: menu !== null && error === null && kept,
    refreshing: menu !== null && busy,
    error,
    retry,
  };
}
