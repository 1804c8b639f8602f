import { randomUUID } from 'expo-crypto';
import { useCallback, useMemo, useRef } from 'react';

/**
 * A key naming one action the user started. A retry of the same unsent action carries the same
 * key, so a server that took the first try but lost its reply answers with that first result
 * instead of doing the work twice.
 */
export function newClientKey(): string {
  // Browsers and Node have it built in; phones get it from expo-crypto.
  return globalThis.crypto?.randomUUID?.() ?? randomUUID();
}

export type ClientKey = {
  /** The key of the action under way, drawn on first use and kept until `settled`. */
  current: () => string;
  /** The action went through, or what it would send changed: the next try is a new action. */
  settled: () => void;
};

/** One unsent action's key, kept across retries for as long as the screen lives. */
export function useClientKey(): ClientKey {
  const key = useRef<string | null>(null);
  const current = useCallback(() => (key.current ??= newClientKey()), []);
  const settled = useCallback(() => {
    key.current = null;
  }, []);
  return useMemo(() => ({ current, settled }), [current, settled]);
}
