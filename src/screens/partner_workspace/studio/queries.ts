// The studio's reads and writes: a manager's own rows written directly (row-level security and
// column grants decide what goes through), the figures and staff through their procedures.
import type { Row } from '@/backend/schema';
import type { BackendClient, BackendResult } from '@/backend/types';
import type { Database } from '@/backend/database.types';
import { failed, settle } from '@/data/settle';
import { isJson, procedureReply, type Json } from '@/domain/reply';

/**
 * Shorthand for the generated table types; the Insert and Update shapes below derive from it, so a
 * changed column shows up as a type error.
 */
type Tables = Database['public']['Tables'];
export type ProfileRow = Pick<
  Row<'partners'>,
  | 'id'
  | 'business_name'
  | 'business_name_en'
  | 'business_name_ru'
  | 'description'
  | 'description_en'
  | 'description_ru'
  | 'address'
  | 'address_en'
  | 'address_ru'
  | 'city'
  | 'latitude'
  | 'longitude'
  | 'logo_url'
  | 'cover_url'
  | 'opening_hours'
  | 'ordering_paused'
>;
export type OfferRow = Pick<
  Row<'offers'>,
  | 'id'
  | 'title'
  | 'title_en'
  | 'title_ru'
  | 'description'
  | 'description_en'
  | 'description_ru'
  | 'discount_percentage'
  | 'price'
  | 'original_price'
  | 'image_url'
  | 'valid_until'
  | 'max_uses'
  | 'current_uses'
  | 'status'
>;
/**
 * Counts and savings per offer, as `figuresOf` reads them from the statistics reply.
 */
export type OfferFigures = { activations: number; redemptions: number; savings: number };
/**
 * `figures` is null when the statistics failed or held no entry for this offer, which is different
 * from an entry whose numbers are all zero.
 */
export type StudioOffer = OfferRow & { figures: OfferFigures | null };
export type CategoryRow = Pick<
  Row<'menu_categories'>,
  'id' | 'name_ka' | 'name_en' | 'name_ru' | 'sort_order' | 'is_active'
>;
export type DishRow = Pick<
  Row<'menu_items'>,
  | 'id'
  | 'category_id'
  | 'name_ka'
  | 'name_en'
  | 'name_ru'
  | 'price'
  | 'image_url'
  | 'sort_order'
  | 'is_available'
>;
/**
 * Dishes hang under their category, so a dish whose `category_id` matches none of the categories
 * read does not appear at all.
 */
export type StudioMenu = { categories: (CategoryRow & { dishes: DishRow[] })[] };
export type StaffMember = {
  user_id: string;
  email: string | null;
  full_name: string | null;
  role: 'manager' | 'staff';
};

/**
 * The id is left out because the row is chosen by the `partnerId` argument, never by the patch.
 */
export type ProfilePatch = Omit<Tables['partners']['Update'], 'id'>;
/**
 * `partner_id` is added by `saveOffer` on insert, and `current_uses` is a counter that the editor
 * has no business sending.
 */
export type OfferFields = Omit<Tables['offers']['Insert'], 'partner_id' | 'current_uses'>;
export type DishFields = Omit<Tables['menu_items']['Insert'], 'partner_id'>;
export type CategoryFields = Omit<Tables['menu_categories']['Insert'], 'partner_id'>;

/**
 * Keep this list in step with `ProfileRow`: the results are cast to that type, so the compiler
 * will not notice a column missing here.
 */
const PROFILE =
  'id,business_name,business_name_en,business_name_ru,description,description_en,description_ru,address,address_en,address_ru,city,latitude,longitude,logo_url,cover_url,opening_hours,ordering_paused';
/**
 * The same pairing holds with `OfferRow`; reads and saves both use this list, so a saved offer
 * comes back with the same columns as a listed one.
 */
const OFFER =
  'id,title,title_en,title_ru,description,description_en,description_ru,discount_percentage,price,original_price,image_url,valid_until,max_uses,current_uses,status';

// An update that row-level security filtered out changes no row and says nothing: an answer
// without the row is a refusal too.
const oneRow = <T>(res: BackendResult<T[] | null>): BackendResult<T> =>
  res.error
    ? res
    : res.data?.[0]
      ? { data: res.data[0], error: null }
      : failed(new Error('not saved'));

/**
 * A partner id that matches no visible row ends as an error through `oneRow`, so callers never get
 * a success without a profile.
 */
export async function readProfile(
  client: BackendClient,
  partnerId: string,
): Promise<BackendResult<ProfileRow>> {
  const res = await settle(() => client.from('partners').select(PROFILE).eq('id', partnerId));
  return oneRow(res as BackendResult<ProfileRow[] | null>);
}

export async function saveProfile(
  client: BackendClient,
  partnerId: string,
  patch: ProfilePatch,
): Promise<BackendResult<ProfileRow>> {
  // The trailing select returns the rows that were really changed; `oneRow` needs them to tell a
  // saved profile from an update that matched nothing.
  const res = await settle(() =>
    client.from('partners').update(patch).eq('id', partnerId).select(PROFILE),
  );
  return oneRow(res as BackendResult<ProfileRow[] | null>);
}

/**
 * Accepts numbers and numeric strings: '12.5' gives 12.5, while null, undefined and text such as
 * 'abc' (NaN, then `|| 0`) give 0.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : Number(v ?? 0) || 0);

/**
 * Indexes the statistics by offer id so `readOffers` can join them to the rows. A reply without an
 * `offers` array gives an empty map, not a failure; if an id occurs twice, the later entry wins.
 */
function figuresOf(reply: Json): Map<string, OfferFigures> {
  const out = new Map<string, OfferFigures>();
  const offers = Array.isArray(reply.offers) ? (reply.offers as unknown[]) : [];
  for (const o of offers) {
    // One malformed entry is skipped on its own, so the remaining offers keep their figures.
    if (!isJson(o) || typeof o.offer_id !== 'string') continue;
    out.set(o.offer_id, {
      activations: num(o.activations),
      redemptions: num(o.redemptions),
      savings: num(o.savings),
    });
  }
  return out;
}

/** The partner's offers, newest first, each with its figures of the last 30 days. */
export async function readOffers(
  client: BackendClient,
  partnerId: string,
): Promise<BackendResult<StudioOffer[]>> {
  // The two requests do not depend on each other, so they run together and the wait is that of the
  // slower one.
  const [rows, stats] = await Promise.all([
    settle(() =>
      client
        .from('offers')
        .select(OFFER)
        .eq('partner_id', partnerId)
        .order('created_at', { ascending: false }),
    ),
    settle(() => client.rpc('partner_stats', { p_partner_id: partnerId })),
  ]);
  // Without the rows there is nothing to attach figures to, so this failure ends the read.
  if (rows.error) return rows;
  // The figures are a failure of their own: the list still shows, without them.
  const figures = procedureReply(stats, figuresOf);
  const list = (rows.data ?? []) as OfferRow[];
  return {
    data: list.map((o) => ({ ...o, figures: figures.data?.get(o.id) ?? null })),
    error: null,
  };
}

/**
 * A null `offerId` inserts a new offer; otherwise the offer with that id is changed. Both paths
 * return the resulting row through `oneRow`.
 */
export async function saveOffer(
  client: BackendClient,
  partnerId: string,
  offerId: string | null,
  // A new offer comes from the editor, whole; a change may be one column (a pause).
  fields: OfferFields | Partial<OfferFields>,
): Promise<BackendResult<OfferRow>> {
  // On insert, `partner_id` is spread last, so the argument wins over anything in `fields`. The
  // update sends only the given columns, so pausing an offer leaves its texts and prices alone.
  const res = await settle(() =>
    offerId
      ? client.from('offers').update(fields).eq('id', offerId).select(OFFER)
      : client
          .from('offers')
          .insert({ ...(fields as OfferFields), partner_id: partnerId })
          .select(OFFER),
  );
  return oneRow(res as BackendResult<OfferRow[] | null>);
}

export async function readMenu(
  client: BackendClient,
  partnerId: string,
): Promise<BackendResult<StudioMenu>> {
  // Both lists order by `sort_order` and then by id, so rows that share a position keep the same
  // order from one read to the next.
  const [cats, dishes] = await Promise.all([
    settle(() =>
      client
        .from('menu_categories')
        .select('id,name_ka,name_en,name_ru,sort_order,is_active')
        .eq('partner_id', partnerId)
        .order('sort_order')
        .order('id'),
    ),
    settle(() =>
      client
        .from('menu_items')
        .select('id,category_id,name_ka,name_en,name_ru,price,image_url,sort_order,is_available')
        .eq('partner_id', partnerId)
        .order('sort_order')
        .order('id'),
    ),
  ]);
  // Either failure fails the whole menu: categories without their dishes would look like empty
  // ones.
  if (cats.error) return cats;
  if (dishes.error) return dishes;
  const all = (dishes.data ?? []) as DishRow[];
  // `filter` keeps the order in which the dishes were read, so each category's dishes stay sorted
  // without a second sort. A category with no dishes gets an empty list.
  const categories = ((cats.data ?? []) as CategoryRow[]).map((c) => ({
    ...c,
    dishes: all.filter((d) => d.category_id === c.id),
  }));
  return { data: { categories }, error: null };
}

/**
 * Unlike offers and dishes, a category is sent whole on a change too. Only the id comes back, so a
 * caller that shows the menu has to read it again.
 */
export async function saveCategory(
  client: BackendClient,
  partnerId: string,
  categoryId: string | null,
  fields: CategoryFields,
): Promise<BackendResult<{ id: string }>> {
  const res = await settle(() =>
    categoryId
      ? client.from('menu_categories').update(fields).eq('id', categoryId).select('id')
      : client
          .from('menu_categories')
          .insert({ ...fields, partner_id: partnerId })
          .select('id'),
  );
  return oneRow(res as BackendResult<{ id: string }[] | null>);
}

export async function saveDish(
  client: BackendClient,
  partnerId: string,
  dishId: string | null,
  // A new dish comes from the editor, whole; a change may be one column (the sold-out switch).
  fields: DishFields | Partial<DishFields>,
): Promise<BackendResult<{ id: string }>> {
  // As in `saveOffer`, the id chooses between update and insert, and the cast to `DishFields`
  // relies on callers passing a complete dish when `dishId` is null.
  const res = await settle(() =>
    dishId
      ? client.from('menu_items').update(fields).eq('id', dishId).select('id')
      : client
          .from('menu_items')
          .insert({ ...(fields as DishFields), partner_id: partnerId })
          .select('id'),
  );
  return oneRow(res as BackendResult<{ id: string }[] | null>);
}

/**
 * Null means the reply held no staff list, whereas an empty array is a valid list with nobody in
 * it. Any role other than 'manager' is read as 'staff', so an unknown value never shows as the
 * higher role.
 */
function parseStaff(reply: Json): StaffMember[] | null {
  if (!Array.isArray(reply.staff)) return null;
  return (reply.staff as unknown[]).filter(isJson).map((s) => ({
    user_id: String(s.user_id),
    email: typeof s.email === 'string' ? s.email : null,
    full_name: typeof s.full_name === 'string' ? s.full_name : null,
    role: s.role === 'manager' ? 'manager' : 'staff',
  }));
}

export async function readStaff(
  client: BackendClient,
  partnerId: string,
): Promise<BackendResult<StaffMember[]>> {
  // Passed as a function so that the request is started inside `settle`, whose result
  // `procedureReply` then hands to the parser.
  const call = () => client.rpc('partner_staff_list', { p_partner_id: partnerId });
  return procedureReply(await settle(call), parseStaff);
}

export async function addStaff(
  client: BackendClient,
  partnerId: string,
  email: string,
  role: 'manager' | 'staff',
): Promise<BackendResult<true>> {
  const call = () =>
    client.rpc('add_partner_staff', { p_partner_id: partnerId, p_email: email, p_role: role });
  // Nothing in the reply's body is needed, so the parser ignores it and a success carries only
  // `true`; the new member's details come from `readStaff`.
  return procedureReply(await settle(call), () => true as const);
}

export async function removeStaff(
  client: BackendClient,
  partnerId: string,
  userId: string,
): Promise<BackendResult<true>> {
  // Removal goes by user id, not by email, which may be null in `StaffMember`.
  const call = () =>
    client.rpc('remove_partner_staff', { p_partner_id: partnerId, p_user_id: userId });
  return procedureReply(await settle(call), () => true as const);
}
