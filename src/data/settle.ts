import type { BackendResult } from '@/backend/types';

export type BackendFailure = { message: string; kind?: 'network' | 'server' };

type Reply<T> = { data: T | null; error: { message: string } | null; status?: number };
type Call<T> = PromiseLike<Reply<T>> | (() => PromiseLike<Reply<T>>);

// supabase-js turns a failed fetch into an error with status 0 and the fetch error's text.
const NETWORK_TEXT =
  /failed to fetch|network request failed|fetch failed|networkerror|load failed/i;

// The service worker answers a read it could not get from the network with its kept copy and
// this status (Non-Authoritative Information): data, but not current.
export const KEPT_COPY_STATUS = 203;

/** Whether a result's data is a kept copy rather than the backend's current answer. */
export function isStale<T>(result: BackendResult<T>): boolean {
  return result.error === null && result.stale === true;
}

/** The readable text of what a call threw, or of the error object it answered with. */
export function messageOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'message' in error
    ? String((error as { message: unknown }).message)
    : String(error);
}

export function isNetworkFailure(error: unknown, status?: number): boolean {
  if (status === 0) return true;
  return NETWORK_TEXT.test(messageOf(error));
}

/** A failed call as a value: its message, and whether it reached the backend at all. */
export function failed(error: unknown, status?: number): { data: null; error: BackendFailure } {
  return {
    data: null,
    error: {
      message: messageOf(error),
      kind: isNetworkFailure(error, status) ? 'network' : 'server',
    },
  };
}

/**
 * Turns a supabase-js call into a result value: never throws, not even when building the call
 * throws (pass it as a function then). With `empty`, a reply without data (no rows, no body)
 * yields `empty` instead of null.
 */
export async function settle<T>(call: Call<T>): Promise<BackendResult<T | null>>;
export async function settle<T>(call: Call<T>, empty: T): Promise<BackendResult<T>>;
export async function settle<T>(call: Call<T>, empty?: T): Promise<BackendResult<T | null>> {
  try {
    const reply = await (typeof call === 'function' ? call() : call);
    if (reply.error) return failed(reply.error, reply.status);
    const data = reply.data ?? (empty === undefined ? null : empty);
    return reply.status === KEPT_COPY_STATUS
      ? { data, error: null, stale: true }
      : { data, error: null };
  } catch (e) {
    return failed(e);
  }
}

/** A call that threw instead of answering, told apart from an error answer (auth flows). */
export const UNANSWERED = { data: null, error: null, unanswered: true } as const;
export type Answer<T> = BackendResult<T> | typeof UNANSWERED;

/**
 * The data of a result passed through `f`, still marked when it is a kept copy; a failure (or
 * no answer) stays as it is.
 */
export function mapData<T, U>(result: BackendResult<T>, f: (data: T) => U): BackendResult<U>;
export function mapData<T, U>(result: Answer<T>, f: (data: T) => U): Answer<U>;
export function mapData<T, U>(result: Answer<T>, f: (data: T) => U): Answer<U> {
  if ('unanswered' in result || result.error) return result;
  const data = f(result.data);
  return result.stale ? { data, error: null, stale: true } : { data, error: null };
}

type AnyReply = { data: unknown; error: { message: string } | null; status?: number };
// Auth replies carry a data object even with an error; the data is that of the answer without one.
type Answered<R> = Extract<R, { error: null }> extends { data: infer D } ? D : never;

/** Like `settle`, but a call that throws is UNANSWERED rather than a failure. */
export async function answer<R extends AnyReply>(
  call: PromiseLike<R> | (() => PromiseLike<R>),
): Promise<Answer<Answered<R> | null>> {
  try {
    const reply = await (typeof call === 'function' ? call() : call);
    if (reply.error) return failed(reply.error, reply.status);
    return { data: (reply.data ?? null) as Answered<R> | null, error: null };
  } catch {
    return UNANSWERED;
  }
}
