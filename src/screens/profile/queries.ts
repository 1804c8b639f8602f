import type { BackendClient } from '@/backend/types';
import { answer, mapData, type Answer } from '@/data/settle';

/** A read that failed without an answer (it threw) is told apart from an error answer. */
export type SavedResult = Answer<number | string | null>;

/** `total_saved` of the caller's `my_savings` row; null when there is no row. */
export async function fetchTotalSaved(client: BackendClient): Promise<SavedResult> {
  const reply = await answer(
    client
      .from('my_savings')
      .select('total_saved')
      .maybeSingle()
      .overrideTypes<{ total_saved?: number | string | null } | null, { merge: false }>(),
  );
  return mapData(reply, (data) => data?.total_saved ?? null);
}
