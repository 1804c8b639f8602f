import type { Partner } from '../../backend/records';
import type { BackendClient, BackendResult } from '../../backend/types';
import { failed, settle } from '../../data/settle';

export const MAP_PARTNER_COLUMNS =
  'id,business_name,category,latitude,longitude,city,address,description,logo_url,rating,review_count';

// The service answers at most 1,000 rows a request (the max-rows of Supabase projects and of the
// local backend): the partners are read in pages of that size, so none is left off unseen.
export const MAP_PAGE_SIZE = 1000;
// Past this many the map would not be usable anyway; saying so beats a map that lacks some.
export const MAP_MAX_PAGES = 50;

/** Active partners that have both coordinates, every one of them, read page by page by id. */
export async function readMapPartners(
  client: BackendClient,
  pageSize: number = MAP_PAGE_SIZE,
): Promise<BackendResult<Partner[]>> {
  const rows: Partner[] = [];
  for (let page = 0; page < MAP_MAX_PAGES; page++) {
    const from = page * pageSize;
    const result = await settle<Partner[]>(
      client
        .from('partners')
        .select(MAP_PARTNER_COLUMNS)
        .eq('status', 'active')
        .not('latitude', 'is', null)
        .not('longitude', 'is', null)
        .order('id', { ascending: true })
        .range(from, from + pageSize - 1),
      [],
    );
    if (result.error) return result;
    rows.push(...result.data);
    if (result.data.length < pageSize) return { data: rows, error: null };
  }
  return failed(new Error(`More than ${MAP_MAX_PAGES * pageSize} partners to map`));
}
