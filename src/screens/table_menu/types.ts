// The table menu as the screen reads it from get_table_menu; nothing else from the reply is kept.

export type MenuId = string | number;

export type MenuPartner = {
  name: string;
  logo_url: string | null;
  city: string | null;
};

export type MenuTable = {
  id: MenuId;
  label: string;
};

export type MenuItem = {
  id: MenuId;
  name_ka: string | null;
  name_en: string | null;
  name_ru: string | null;
  description_ka: string | null;
  description_en: string | null;
  description_ru: string | null;
  // Kept as sent: the amount helpers decide what counts as a number.
  price: unknown;
  image_url: string | null;
};

export type MenuCategory = {
  id: MenuId;
  name_ka: string | null;
  name_en: string | null;
  name_ru: string | null;
  items: MenuItem[];
};

export type TableMenuData = {
  ok: boolean;
  partner?: MenuPartner;
  table?: MenuTable;
  categories?: MenuCategory[];
};

export type OrderLine = {
  menu_item_id: string;
  qty: number;
};

export type PlacedOrder = {
  ok: boolean;
  order_id: string | null;
};
