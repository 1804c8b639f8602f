import type { BackendClient, BackendResult } from '../../backend/types';

/** A read that failed without an answer (it threw) is told apart from an error answer. */
export type SavedResult =
  BackendResult<number | string | null> | { data: null; error: null; unanswered: true };

/** `total_saved` of the caller's `my_savings` row; null when there is no row. */
export async function fetchTotalSaved(client: BackendClient): Promise<SavedResult> {
  try {
    const { data, error } = await client
      .from('my_savings')
      .select('total_saved')
      .maybeSingle()
      .overrideTypes<{ total_saved?: number | string | null } | null, { merge: false }>();
    if (error) return { data: null, error: { message: error.message } };
    return { data: data?.total_saved ?? null, error: null };
  } catch {
    return { data: null, error: null, unanswered: true };
  }
}
