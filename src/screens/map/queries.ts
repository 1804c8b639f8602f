import { CITY_NAMES, type Partner } from '@/backend/records';
import type { BackendClient, BackendResult } from '@/backend/types';
import { failed, settle } from '@/data/settle';

export const MAP_PARTNER_COLUMNS =
  `id,business_name,category,latitude,longitude,city,address,description,logo_url,rating,review_count,business_name_en,business_name_ru,description_en,description_ru,address_en,address_ru,${CITY_NAMES}` as const;

// Rows asked for per request. A server may cap its answers lower (Supabase's max-rows is a project
// setting); the paging below does not depend on the cap.
export const MAP_PAGE_SIZE = 1000;
// Past this many the map would not be usable anyway; saying so beats a map that lacks some.
export const MAP_MAX_PARTNERS = 50_000;

/**
 * Active partners that have both coordinates, every one of them: pages ordered by id, each after
 * the last id seen, so rows added or removed meanwhile never shift a page. A short page alone is
 * no end, since a server cap lower than the page size answers short pages too; the end is an empty
 * page, or a page shorter than the one before it (a cap answers every full page with one count).
 */
export async function readMapPartners(
  client: BackendClient,
  pageSize: number = MAP_PAGE_SIZE,
  maxPartners: number = MAP_MAX_PARTNERS,
): Promise<BackendResult<Partner[]>> {
  const rows: Partner[] = [];
  let last: string | undefined;
  let previous: number | undefined;
  for (;;) {
    let query = client
      .from('partners')
      .select(MAP_PARTNER_COLUMNS)
      .eq('status', 'active')
      .not('latitude', 'is', null)
      .not('longitude', 'is', null);
    if (last !== undefined) query = query.gt('id', last);
    const result = await settle<Partner[]>(
      query.order('id', { ascending: true }).limit(pageSize),
      [],
    );
    if (result.error) return result;
    const page = result.data;
    rows.push(...page);
    if (page.length === 0 || (previous !== undefined && page.length < previous)) {
      return { data: rows, error: null };
    }
    if (rows.length > maxPartners) {
      return failed(new Error(`More than ${maxPartners} partners to map`));
    }
    previous = page.length;
    last = page[page.length - 1]!.id;
  }
}
