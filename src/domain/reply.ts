// Procedures answer one JSON object: `{ ok: true, … }` or `{ ok: false, reason }`. Every caller
// reads it here, so a refusal is the same value as a failed call, with the refusal's reason.
import type { BackendResult } from '@/backend/types';
import { failed } from '@/data/settle';

export type Json = Record<string, unknown>;

export const isJson = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A refusal's reason; 'UNKNOWN' when the refusal names none. */
export const refusalReason = (reply: Json): string =>
  typeof reply.reason === 'string' && reply.reason !== '' ? reply.reason : 'UNKNOWN';

/**
 * The data `parse` reads from an `ok: true` reply; a refusal is an error with its `reason`, and
 * a reply `parse` can't read (it returns null or throws) is an error without one.
 */
export function procedureReply<T>(
  result: BackendResult<unknown>,
  parse: (reply: Json) => T | null,
): BackendResult<T> {
  if (result.error) return result;
  const reply = result.data;
  if (!isJson(reply)) return failed(new Error('malformed reply'));
  if (reply.ok !== true) {
    const reason = refusalReason(reply);
    return { data: null, error: { message: reason, reason } };
  }
  try {
    const data = parse(reply);
    if (data === null) return failed(new Error('malformed reply'));
    // A reply from the offline copy stays marked as not current.
    return result.stale ? { data, error: null, stale: true } : { data, error: null };
  } catch (e) {
    return failed(e);
  }
}
