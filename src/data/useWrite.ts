import { useCallback, useEffect, useRef, useState } from 'react';

import { backend } from '@/backend/client';
import type { BackendClient } from '@/backend/types';
import { invalidate, type ReadKey } from './cache';

export type Writer<A extends unknown[], R> = (client: BackendClient, ...args: A) => Promise<R>;

export type Action<A extends unknown[], R> = {
  /**
   * Runs the action and resolves to its result (failures are values). While one runs, another
   * call is refused: it resolves to undefined without calling anything, so a second tap never
   * sends twice.
   */
  run: (...args: A) => Promise<R | undefined>;
  /** An action is under way: its button shows busy. */
  pending: boolean;
};

type ActionOptions = {
  /** Let calls overlap (one per row, say); `pending` is then true while any runs. */
  concurrent?: boolean;
};

/** A busy flag around an async action: the one guard against a double submit. */
export function useAction<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  options: ActionOptions = {},
): Action<A, R> {
  const { concurrent = false } = options;
  const actionRef = useRef(action);
  useEffect(() => {
    actionRef.current = action;
  });
  // Counted in a ref too: a second tap can land before the busy button is drawn.
  const running = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [pending, setPending] = useState(false);
  const run = useCallback(
    async (...args: A): Promise<R | undefined> => {
      if (running.current > 0 && !concurrent) return undefined;
      running.current += 1;
      setPending(true);
      try {
        return await actionRef.current(...args);
      } finally {
        running.current -= 1;
        if (mounted.current && running.current === 0) setPending(false);
      }
    },
    [concurrent],
  );
  return { run, pending };
}

// A result value that says the write did not go through.
const isFailure = (result: unknown): boolean =>
  result === false ||
  (typeof result === 'object' &&
    result !== null &&
    'error' in result &&
    Boolean((result as { error: unknown }).error));

export type WriteOptions<A extends unknown[], R> = ActionOptions & {
  /**
   * The reads this write changes, as key prefixes: once it has gone through, every mounted
   * reader under them reads again and the others read on their next mount. A function sees the
   * result and the arguments; it runs after failures too and says what a refusal changed.
   */
  invalidates?: readonly ReadKey[] | ((result: R, ...args: A) => readonly ReadKey[]);
  /** The client the write goes to: a screen given its own (staff, auth) passes it. */
  client?: BackendClient;
};

/**
 * A write of a screen: `run` calls the latest `writer` with the app's client, so screens name
 * what they change and never hold the client themselves; `pending` is its busy flag.
 */
export function useWrite<A extends unknown[], R>(
  writer: Writer<A, R>,
  options: WriteOptions<A, R> = {},
): Action<A, R> {
  const { invalidates, client = backend } = options;
  return useAction(async (...args: A) => {
    const result = await writer(client, ...args);
    const changed =
      typeof invalidates === 'function'
        ? invalidates(result, ...args)
        : isFailure(result)
          ? []
          : (invalidates ?? []);
    changed.forEach((prefix) => void invalidate(prefix));
    return result;
  }, options);
}
