import type { Partner } from '../../backend/records';
import { failure } from '../../backend/result';
import type { BackendClient, BackendResult } from '../../backend/types';

export const MAP_PARTNER_COLUMNS =
  'id,business_name,category,latitude,longitude,city,address,description,logo_url,rating,review_count';

/** Active partners that have both coordinates, in the order the service gives them. */
export async function readMapPartners(client: BackendClient): Promise<BackendResult<Partner[]>> {
  try {
    const { data, error } = await client
      .from('partners')
      .select(MAP_PARTNER_COLUMNS)
      .eq('status', 'active')
      .not('latitude', 'is', null)
      .not('longitude', 'is', null);
    if (error) return failure(error);
    const rows: Partner[] = data ?? [];
    return { data: rows, error: null };
  } catch (error) {
    return failure(error);
  }
}
