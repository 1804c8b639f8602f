import type {
  MenuCategory,
  MenuId,
  MenuItem,
  MenuPartner,
  MenuTable,
  PlacedOrder,
  TableMenuData,
} from './types';

// The procedures answer with JSON objects; these keep only the fields the screen reads, typed.

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

const id = (value: unknown): MenuId | null =>
  typeof value === 'string' || typeof value === 'number' ? value : null;

function parsePartner(value: unknown): MenuPartner | undefined {
  if (!isObject(value)) return undefined;
  return {
    name: text(value.name) ?? '',
    // Translations only when the reply has them.
    name_en: text(value.name_en) ?? undefined,
    name_ru: text(value.name_ru) ?? undefined,
    logo_url: text(value.logo_url),
    city: text(value.city),
    city_en: text(value.city_en) ?? undefined,
    city_ru: text(value.city_ru) ?? undefined,
    ...(value.ordering_paused === true ? { ordering_paused: true } : {}),
  };
}

function parseTable(value: unknown): MenuTable | undefined {
  if (!isObject(value)) return undefined;
  const tableId = id(value.id);
  if (tableId === null) return undefined;
  return { id: tableId, label: text(value.label) ?? '' };
}

function parseItem(value: unknown): MenuItem | null {
  if (!isObject(value)) return null;
  const itemId = id(value.id);
  if (itemId === null) return null;
  return {
    id: itemId,
    name_ka: text(value.name_ka),
    name_en: text(value.name_en),
    name_ru: text(value.name_ru),
    description_ka: text(value.description_ka),
    description_en: text(value.description_en),
    description_ru: text(value.description_ru),
    price: value.price,
    image_url: text(value.image_url),
  };
}

function parseCategory(value: unknown): MenuCategory | null {
  if (!isObject(value)) return null;
  const categoryId = id(value.id);
  if (categoryId === null) return null;
  // A category sent without its list is shown with no items rather than breaking the menu.
  const items = Array.isArray(value.items) ? value.items : [];
  return {
    id: categoryId,
    name_ka: text(value.name_ka),
    name_en: text(value.name_en),
    name_ru: text(value.name_ru),
    items: items.map(parseItem).filter((item): item is MenuItem => item !== null),
  };
}

/** get_table_menu's reply; anything that is not an object is a menu that cannot be shown. */
export function parseTableMenu(value: unknown): TableMenuData {
  if (!isObject(value)) return { ok: false };
  const menu: TableMenuData = { ok: value.ok === true };
  const partner = parsePartner(value.partner);
  const table = parseTable(value.table);
  if (partner) menu.partner = partner;
  if (table) menu.table = table;
  if (Array.isArray(value.categories)) {
    menu.categories = value.categories
      .map(parseCategory)
      .filter((c): c is MenuCategory => c !== null);
  }
  return menu;
}

/** The ok reply of place_order. */
export function parsePlacedOrder(value: Record<string, unknown>): PlacedOrder {
  const orderId = value.order_id;
  return {
    order_id:
      typeof orderId === 'string' ? orderId : typeof orderId === 'number' ? String(orderId) : null,
  };
}
