/*
 * Turns the typed values of the offer, dish and category forms into a map from field to problem.
 * The small parsers judge one value each, returning either the parsed value or a problem, and
 * isProblem tells the two apart. textsProblems covers a text in three languages, and the form
 * functions merge its result with their own fields. A field without a fault gets no key at all,
 * which is what hasProblems counts on.
 */
import '../texts';
// What the database would refuse, checked before sending: each form's values as typed, and
// for each field the problem to show on it. Limits mirror the tables' checks.
import type { TextKey } from '@/i18n/keys';

/**
 * The max is given for texts that are too long, so the message can state the limit.
 */
export type Problem = { key: TextKey; max?: number };
export type Problems<F extends string> = Partial<Record<F, Problem>>;

export const LANGS = ['ka', 'en', 'ru'] as const;
export type Lang = (typeof LANGS)[number];
/** A stored text in the three languages, as typed. */
export type Texts3 = Record<Lang, string>;

const tooLong = (max: number): Problem => ({ key: 'studio.tooLong', max });

/**
 * Trimmed before counting; exactly max characters pass.
 */
export function length(value: string, max: number): Problem | undefined {
  return value.trim().length > max ? tooLong(max) : undefined;
}

/** A typed amount: a number of 0 or more ("12,50" too), or a problem. */
export function amount(typed: string): number | Problem {
  // Number('') is 0, so the line below needs its own test for an empty text, or a blank amount
  // would pass as zero.
  const n = Number(typed.trim().replace(',', '.'));
  return typed.trim() === '' || !Number.isFinite(n) || n < 0 ? { key: 'studio.notAmount' } : n;
}

/** A typed whole number of 0 or more; empty is null when `optional`. */
export function whole(typed: string, optional = false): number | null | Problem {
  if (typed.trim() === '') return optional ? null : { key: 'studio.notWhole' };
  // The value counts and not the spelling: "5.0" reads as 5 and passes, "5.5" does not.
  const n = Number(typed.trim());
  return Number.isInteger(n) && n >= 0 ? n : { key: 'studio.notWhole' };
}

/**
 * A parsed number or an optional null is no problem. The null test must come before 'key' in v,
 * which throws on null.
 */
export const isProblem = (v: unknown): v is Problem =>
  typeof v === 'object' && v !== null && 'key' in v;

const DATE = /^\d{4}-\d{2}-\d{2}$/;
export function isDate(typed: string): boolean {
  if (!DATE.test(typed)) return false;
  // The pattern alone would let 2027-02-30 through. Whether the engine calls it invalid or rolls
  // it into March, comparing the written-back day with the typed one refuses it.
  const d = new Date(`${typed}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === typed;
}

/** Problems of a text in three languages: each within `max`, and one given when `required`. */
export function textsProblems<F extends string>(
  field: F,
  texts: Texts3,
  max: number,
  required: 'ka' | 'any' | 'none',
): Problems<`${F}_${Lang}`> {
  // Keys are put together at run time, so the map is loosely typed here and cast to the exact
  // field names on return.
  const out: Problems<string> = {};
  for (const lang of LANGS) {
    const p = length(texts[lang], max);
    if (p) out[`${field}_${lang}`] = p;
  }
  // Cannot overwrite a length problem, since a blank text is never too long. When any language
  // will do, the problem is likewise shown on the ka field alone.
  if (required === 'ka' && texts.ka.trim() === '') out[`${field}_ka`] = { key: 'studio.required' };
  if (required === 'any' && LANGS.every((l) => texts[l].trim() === '')) {
    out[`${field}_ka`] = { key: 'studio.nameRequired' };
  }
  return out as Problems<`${F}_${Lang}`>;
}

export type OfferForm = {
  title: Texts3;
  description: Texts3;
  discount: string;
  price: string;
  originalPrice: string;
  imageUrl: string;
  validUntil: string;
  maxUses: string;
  status: 'active' | 'inactive' | 'draft';
};
export type OfferField =
  | `title_${Lang}`
  | `description_${Lang}`
  | 'discount'
  | 'price'
  | 'originalPrice'
  | 'imageUrl'
  | 'validUntil'
  | 'maxUses';

export function offerProblems(f: OfferForm): Problems<OfferField> {
  const out: Problems<OfferField> = {
    ...textsProblems('title', f.title, 200, 'ka'),
    ...textsProblems('description', f.description, 2000, 'none'),
  };
  const discount = whole(f.discount);
  // Blank, fractional, negative and above 100 all give the same range message; 0 and 100 pass. The
  // null fallback only satisfies the type, as whole returns null just for optional fields.
  if (isProblem(discount) || (discount ?? 0) > 100) out.discount = { key: 'studio.discountRange' };
  if (isProblem(amount(f.price))) out.price = { key: 'studio.notAmount' };
  // The original price may be left blank, which amount itself would refuse.
  if (f.originalPrice.trim() !== '' && isProblem(amount(f.originalPrice))) {
    out.originalPrice = { key: 'studio.notAmount' };
  }
  const url = length(f.imageUrl, 2000);
  if (url) out.imageUrl = url;
  // Optional too. isDate does not trim, so the text is trimmed first; a day in the past is
  // accepted.
  if (f.validUntil.trim() !== '' && !isDate(f.validUntil.trim())) {
    out.validUntil = { key: 'studio.notDate' };
  }
  // Blank gives null, which is no problem; a typed 0 passes as well.
  if (isProblem(whole(f.maxUses, true))) out.maxUses = { key: 'studio.notWhole' };
  return out;
}

export type DishForm = { name: Texts3; price: string; sortOrder: string };
export type DishField = `name_${Lang}` | 'price' | 'sortOrder';

/**
 * Unlike an offer's title, which needs its ka text, a dish's name may be given in any one
 * language.
 */
export function dishProblems(f: DishForm): Problems<DishField> {
  const out: Problems<DishField> = textsProblems('name', f.name, 200, 'any');
  if (isProblem(amount(f.price))) out.price = { key: 'studio.notAmount' };
  if (isProblem(whole(f.sortOrder))) out.sortOrder = { key: 'studio.notWhole' };
  return out;
}

export type CategoryForm = { name: Texts3; sortOrder: string };
export type CategoryField = `name_${Lang}` | 'sortOrder';

/**
 * Follows the same pattern as a dish, but names stop at 100 characters instead of 200.
 */
export function categoryProblems(f: CategoryForm): Problems<CategoryField> {
  const out: Problems<CategoryField> = textsProblems('name', f.name, 100, 'any');
  if (isProblem(whole(f.sortOrder))) out.sortOrder = { key: 'studio.notWhole' };
  return out;
}

/**
 * Counts keys and not values, so a key set to undefined would count as a problem; the functions
 * above add a key only with a problem to store.
 */
export const hasProblems = (p: object) => Object.keys(p).length > 0;
