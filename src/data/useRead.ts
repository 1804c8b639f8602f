import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { backend } from '@/backend/client';
import type { BackendClient, BackendResult } from '@/backend/types';
import { isStale, type BackendFailure } from './settle';

export type Reader<T> = (client: BackendClient) => Promise<BackendResult<T>>;

export type ReadState<T> = {
  /** The latest attempt: still running, answered, or failed. */
  status: 'loading' | 'loaded' | 'failed';
  /** The last data that arrived for this key, kept through reloads and failures. */
  data: T | undefined;
  error: BackendFailure | null;
  /** A reload the user asked for is running. */
  refreshing: boolean;
  /** When `data` arrived (ms since the epoch); 0 before any did. */
  loadedAt: number;
  /**
   * `data` is the copy kept for offline use, not the backend's current answer: shown, but
   * marked as not current.
   */
  stale: boolean;
};

export type ReadOptions = {
  /** Read again each time the screen gains focus (default true). */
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

const INITIAL: ReadState<never> = {
  status: 'loading',
  data: undefined,
  error: null,
  refreshing: false,
  loadedAt: 0,
  stale: false,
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

/**
 * One read of a screen. `key` names what is read (null: nothing to read yet, e.g. no session);
 * a new key starts over and never shows the old key's data. A failed read keeps the data of this
 * key on screen (status 'failed': not current); a read answered with the offline copy is loaded
 * and `stale`. Of overlapping reads, a reply from a read started
 * before the one whose reply is shown is dropped, so a slow read never brings back older data;
 * nothing lands after unmount.
 */
export function useRead<T>(
  key: string | null,
  reader: Reader<T>,
  options: ReadOptions = {},
): Read<T> {
  const { onFocus = true, pollMs, pollAlways = false } = options;
  // The state remembers its key, so a new key reads as a fresh start without an extra render.
  const [state, setState] = useState<ReadState<T> & { key: string | null }>({ ...INITIAL, key });
  // Bumped by a new key: replies for an older key are dropped.
  const generation = useRef(0);
  // Reads are numbered as they start; `shown` is the number of the read whose reply is on screen.
  const started = useRef(0);
  const shown = useRef(0);
  // Reloads the user asked for that are still running, for the refresh indicator.
  const pulls = useRef(0);
  const mounted = useRef(true);
  const readerRef = useRef(reader);
  const keyRef = useRef(key);
  const focused = useRef(false);

  useEffect(() => {
    readerRef.current = reader;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (refreshing: boolean) => {
    const forKey = keyRef.current;
    if (forKey === null) return;
    const gen = generation.current;
    const seq = ++started.current;
    if (refreshing) pulls.current += 1;
    const pulling = pulls.current > 0;
    setState((s) =>
      s.key === forKey
        ? s.data === undefined
          ? { ...s, status: 'loading', error: null, refreshing: pulling }
          : { ...s, refreshing: pulling }
        : { ...INITIAL, key: forKey, refreshing: pulling },
    );
    let result: BackendResult<T>;
    try {
      result = await readerRef.current(backend);
    } catch (e) {
      result = { data: null, error: { message: e instanceof Error ? e.message : String(e) } };
    }
    if (!mounted.current || gen !== generation.current) return;
    if (refreshing) pulls.current -= 1;
    const stillPulling = pulls.current > 0;
    // A newer read has answered already: this older reply (data or failure) is not current.
    if (seq < shown.current) {
      setState((s) => (s.key === forKey ? { ...s, refreshing: stillPulling } : s));
      return;
    }
    shown.current = seq;
    setState((s) => {
      const same = s.key === forKey;
      return result.error
        ? {
            key: forKey,
            status: 'failed',
            data: same ? s.data : undefined,
            error: result.error,
            refreshing: stillPulling,
            loadedAt: same ? s.loadedAt : 0,
            stale: same && s.stale,
          }
        : {
            key: forKey,
            status: 'loaded',
            data: result.data as T,
            error: null,
            refreshing: stillPulling,
            loadedAt: Date.now(),
            stale: isStale(result),
          };
    });
  }, []);

  // A new key is a different record: replies for the old one are dropped.
  useEffect(() => {
    keyRef.current = key;
    generation.current++;
    pulls.current = 0;
    shown.current = 0;
    if (key !== null && !onFocus) void run(false);
  }, [key, onFocus, run]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      if (onFocus && key !== null) void run(false);
      return () => {
        focused.current = false;
      };
    }, [key, onFocus, run]),
  );

  useEffect(() => {
    const listener = () => {
      if (focused.current) void run(false);
    };
    reconnectListeners.add(listener);
    return () => {
      reconnectListeners.delete(listener);
    };
  }, [run]);

  useEffect(() => {
    if (!pollMs || key === null) return;
    // Polling from now on even unfocused: a first read now, so a screen never shown starts at once.
    if (pollAlways && !focused.current) void run(false);
    const timer = setInterval(() => {
      if (pollAlways || (focused.current && AppState.currentState !== 'background')) {
        void run(false);
      }
    }, pollMs);
    return () => clearInterval(timer);
  }, [pollMs, pollAlways, key, run]);

  const reload = useCallback(() => run(true), [run]);
  const { key: stateKey, ...rest } = state;
  return stateKey === key ? { ...rest, reload } : { ...INITIAL, reload };
}
