import type { Row } from '@/backend/schema';

// The table menu as the screen reads it from get_table_menu; nothing else from the reply is kept.
// The reply is JSON the schema does not describe; each field that is a column keeps its type.

// Ids as the reply carries them: the screen keys and sends them without reading them.
export type MenuId = string | number;

export type MenuPartner = Pick<Row<'partners'>, 'logo_url' | 'city'> & {
  name: Row<'partners'>['business_name'];
  // The name and city in English and Russian, when they have them.
  name_en?: string | null;
  name_ru?: string | null;
  city_en?: string | null;
  city_ru?: string | null;
  /** The kitchen takes no orders for now: the menu shows, the order button does not. */
  ordering_paused?: boolean;
};

export type MenuTable = { id: MenuId; label: Row<'restaurant_tables'>['label'] };

type Names = 'name_ka' | 'name_en' | 'name_ru';

export type MenuItem = Pick<
  Row<'menu_items'>,
  Names | 'description_ka' | 'description_en' | 'description_ru' | 'image_url'
> & {
  id: MenuId;
  // Kept as sent: the amount helpers decide what counts as a number.
  price: unknown;
};

export type MenuCategory = Pick<Row<'menu_categories'>, Names> & {
  id: MenuId;
  items: MenuItem[];
};

export type TableMenuData = {
  ok: boolean;
  partner?: MenuPartner;
  table?: MenuTable;
  categories?: MenuCategory[];
};

export type OrderLine = Pick<Row<'order_items'>, 'menu_item_id' | 'qty'>;

/** A taken order (a refusal is a failure with its reason). */
export type PlacedOrder = { order_id: string | null };
