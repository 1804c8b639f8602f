import { toAmount } from '@/format/amounts';
import type { MenuCategory, MenuId, MenuItem, OrderLine } from './types';

export type CartEntry = { readonly id: string; readonly qty: number };

/** Entries in the order their items first entered the cart; see `cartEntries` for the shown order. */
export type Cart = readonly CartEntry[];

export const emptyCart: Cart = [];

export const NOTE_MAX_LENGTH = 300;
/** The most of one dish a single order may carry, as the backend accepts it. */
export const MAX_QTY = 50;

/** Whether one more of `id` would still be accepted. */
export function canAdd(cart: Cart, id: MenuId): boolean {
  return cartQty(cart, id) < MAX_QTY;
}

const PLAIN_NUMBER = /^(0|[1-9]\d*)$/;

// Plain whole numbers compare by value: a longer digit string is the larger number.
function compareNumericIds(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

export function addToCart(cart: Cart, id: MenuId): Cart {
  const key = String(id);
  if (!cart.some((e) => e.id === key)) return [...cart, { id: key, qty: 1 }];
  if (!canAdd(cart, id)) return cart;
  return cart.map((e) => (e.id === key ? { id: key, qty: e.qty + 1 } : e));
}

export function subFromCart(cart: Cart, id: MenuId): Cart {
  const key = String(id);
  const entry = cart.find((e) => e.id === key);
  if (!entry) return cart;
  if (entry.qty <= 1) return cart.filter((e) => e.id !== key);
  return cart.map((e) => (e.id === key ? { id: key, qty: e.qty - 1 } : e));
}

export function cartQty(cart: Cart, id: MenuId): number {
  const key = String(id);
  return cart.find((e) => e.id === key)?.qty ?? 0;
}

/** Plain-number ids first in ascending order, then the others in the order they entered. */
export function cartEntries(cart: Cart): CartEntry[] {
  const numeric = cart.filter((e) => PLAIN_NUMBER.test(e.id));
  const others = cart.filter((e) => !PLAIN_NUMBER.test(e.id));
  return [...numeric.sort((a, b) => compareNumericIds(a.id, b.id)), ...others];
}

export function orderLines(cart: Cart): OrderLine[] {
  return cartEntries(cart).map((e) => ({ menu_item_id: e.id, qty: e.qty }));
}

export function cartCount(cart: Cart): number {
  return cart.reduce((sum, e) => sum + e.qty, 0);
}

export function indexItems(categories: readonly MenuCategory[] | undefined): Map<string, MenuItem> {
  const byId = new Map<string, MenuItem>();
  for (const category of categories ?? []) {
    for (const item of category.items) {
      const key = String(item.id);
      if (!byId.has(key)) byId.set(key, item);
    }
  }
  return byId;
}

/** Unrounded; an unknown item or a price that is not a number adds nothing. */
export function cartTotal(cart: Cart, items: ReadonlyMap<string, MenuItem>): number {
  return cart.reduce((sum, e) => {
    const price = toAmount(items.get(e.id)?.price);
    return Number.isNaN(price) ? sum : sum + price * e.qty;
  }, 0);
}

/** The note as sent: outer white space removed, null when nothing is left. */
export function normaliseNote(note: string): string | null {
  const trimmed = note.trim();
  return trimmed === '' ? null : trimmed;
}

export { orderCode } from '@/domain/orders';
