import type { BackendClient, BackendResult } from '../../backend/types';

/** `total_saved` of the caller's `my_savings` row; null when there is no row. */
export async function fetchTotalSaved(
  client: BackendClient,
): Promise<BackendResult<number | string | null>> {
  try {
    const { data, error } = await client
      .from('my_savings')
      .select('total_saved')
      .maybeSingle()
      .overrideTypes<{ total_saved?: number | string | null } | null, { merge: false }>();
    if (error) return { data: null, error: { message: error.message } };
    return { data: data?.total_saved ?? null, error: null };
  } catch (e) {
    return { data: null, error: { message: e instanceof Error ? e.message : String(e) } };
  }
}
