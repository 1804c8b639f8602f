import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { backend } from '@/backend/client';
import type { BackendClient, BackendResult } from '@/backend/types';
import {
  INITIAL,
  attach,
  needsRead,
  read,
  snapshot,
  subscribe,
  type Fetch,
  type ReadHow,
  type ReadKey,
  type ReadState,
} from './cache';

export type { ReadKey, ReadState } from './cache';

export type Reader<T> = (client: BackendClient) => Promise<BackendResult<T>>;

export type ReadOptions = {
  /**
   * Read again each time the screen gains focus (default true). Without it, a mount reads unless
   * the key holds a list's row (seeded) that no write has changed since.
   */
  onFocus?: boolean;
  /** While focused and the app is in the foreground, read again every `pollMs`. */
  pollMs?: number;
  /**
   * Poll also while unfocused and while the app is hidden: a workspace on shift must hear of
   * new orders in any tab and behind another window.
   */
  pollAlways?: boolean;
};

export type Read<T> = ReadState<T> & {
  /** Reads again; resolves when that read has settled. */
  reload: () => Promise<void>;
};

// Screens that want a fresh read when the network comes back register here.
const reconnectListeners = new Set<() => void>();
export function notifyReconnected(): void {
  reconnectListeners.forEach((listener) => listener());
}

/** Calls `listener` each time the network comes back; returns the unsubscribe. */
export function onReconnected(listener: () => void): () => void {
  reconnectListeners.add(listener);
  return () => {
    reconnectListeners.delete(listener);
  };
}

const noSubscription = () => () => {};
const initial = () => INITIAL;

/**
 * One read of a screen, through the cache every component shares (src/data/cache.ts). `key`
 * names what is read (null: nothing to read yet, e.g. no session); a new key shows that key's
 * entry and never the old key's data. Components with the same key share one entry and one
 * request; a write's `invalidate(prefix)` reads every mounted key under the prefix again. A
 * failed read keeps the data of this key (status 'failed': not current); a read answered with
 * the offline copy is loaded and `stale`. Of overlapping reads, a reply from a read started
 * before the one whose reply is shown is dropped; nothing lands after unmount.
 */
export function useRead<T>(
  key: ReadKey | null,
  reader: Reader<T>,
  options: ReadOptions = {},
): Read<T> {
  const { onFocus = true, pollMs, pollAlways = false } = options;
  const id = key === null ? null : JSON.stringify(key);
  // The key as of its text: a new array each render is still the same key.
  const stableKey = useMemo(() => (id === null ? null : (JSON.parse(id) as ReadKey)), [id]);
  const fetch = useRef<Fetch<unknown>>(() => reader(backend));
  const focused = useRef(false);

  useEffect(() => {
    fetch.current = () => reader(backend);
  });

  const listen = useCallback(
    (listener: () => void) =>
      stableKey === null ? noSubscription() : subscribe(stableKey, listener),
    [stableKey],
  );
  const state = useSyncExternalStore(
    listen,
    stableKey === null ? initial : () => snapshot<T>(stableKey),
  );

  const run = useCallback(
    (how: ReadHow) =>
      stableKey === null ? Promise.resolve() : read(stableKey, fetch.current, how),
    [stableKey],
  );

  // Mounted under a key: an invalidation reads it again with this component's reader.
  useEffect(() => {
    if (stableKey === null) return;
    const detach = attach(stableKey, fetch);
    if (!onFocus && needsRead(stableKey)) void run({ share: true });
    return detach;
  }, [stableKey, onFocus, run]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      if (onFocus && stableKey !== null) void run({ share: true });
      return () => {
        focused.current = false;
      };
    }, [stableKey, onFocus, run]),
  );

  useEffect(() => {
    const listener = () => {
      if (focused.current) void run({});
    };
    reconnectListeners.add(listener);
    return () => {
      reconnectListeners.delete(listener);
    };
  }, [run]);

  useEffect(() => {
    if (!pollMs || stableKey === null) return;
    // Polling from now on even unfocused: a first read now, so a screen never shown starts at once.
    if (pollAlways && !focused.current) void run({ share: true });
    const timer = setInterval(() => {
      if (pollAlways || (focused.current && AppState.currentState !== 'background')) {
        void run({});
      }
    }, pollMs);
    return () => clearInterval(timer);
  }, [pollMs, pollAlways, stableKey, run]);

  const reload = useCallback(() => run({ pull: true }), [run]);
  return { ...(state as ReadState<T>), reload };
}
