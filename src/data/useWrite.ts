import { useCallback, useEffect, useRef } from 'react';

import { backend } from '@/backend/client';
import type { BackendClient } from '@/backend/types';

export type Writer<A extends unknown[], R> = (client: BackendClient, ...args: A) => Promise<R>;

/**
 * A write of a screen, as a stable function: it calls the latest `writer` with the app's client,
 * so screens name what they change and never hold the client themselves.
 */
export function useWrite<A extends unknown[], R>(writer: Writer<A, R>): (...args: A) => Promise<R> {
  const writerRef = useRef(writer);
  useEffect(() => {
    writerRef.current = writer;
  });
  return useCallback((...args: A) => writerRef.current(backend, ...args), []);
}
