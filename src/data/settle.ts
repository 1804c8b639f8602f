import type { BackendResult } from '../backend/types';

export type BackendFailure = { message: string; kind?: 'network' | 'server' };

type Reply<T> = { data: T | null; error: { message: string } | null; status?: number };

// supabase-js turns a failed fetch into an error with status 0 and the fetch error's text.
const NETWORK_TEXT =
  /failed to fetch|network request failed|fetch failed|networkerror|load failed/i;

export function isNetworkFailure(error: unknown, status?: number): boolean {
  if (status === 0) return true;
  const message =
    typeof error === 'object' && error !== null && 'message' in error
      ? String((error as { message: unknown }).message)
      : String(error);
  return NETWORK_TEXT.test(message);
}

function failed(error: unknown, status?: number): { data: null; error: BackendFailure } {
  const message =
    typeof error === 'object' && error !== null && 'message' in error
      ? String((error as { message: unknown }).message)
      : String(error);
  return {
    data: null,
    error: { message, kind: isNetworkFailure(error, status) ? 'network' : 'server' },
  };
}

/**
 * Turns a supabase-js call into a result value: never throws. With `empty`, a reply without
 * data (no rows, no body) yields `empty` instead of null.
 */
export async function settle<T>(call: PromiseLike<Reply<T>>): Promise<BackendResult<T | null>>;
export async function settle<T>(call: PromiseLike<Reply<T>>, empty: T): Promise<BackendResult<T>>;
export async function settle<T>(
  call: PromiseLike<Reply<T>>,
  empty?: T,
): Promise<BackendResult<T | null>> {
  try {
    const reply = await call;
    if (reply.error) return failed(reply.error, reply.status);
    return { data: reply.data ?? (empty === undefined ? null : empty), error: null };
  } catch (e) {
    return failed(e);
  }
}
