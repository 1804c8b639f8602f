import '../texts';
// A write the database refused: a check names its constraint in the message (400, 23514); the
// form shows it on the field it belongs to, keeping what was typed.
import type { Problem } from './checks';

const CONSTRAINT = /constraint "([a-z0-9_]+)"/i;

// Constraint → the form field it belongs to and what to say there.
const FIELDS: Record<string, [string, Problem]> = {
  offers_title_check: ['title_ka', { key: 'studio.tooLong', max: 200 }],
  offers_description_length: ['description_ka', { key: 'studio.tooLong', max: 2000 }],
  offers_discount_percentage_check: ['discount', { key: 'studio.discountRange' }],
  offers_price_check: ['price', { key: 'studio.notAmount' }],
  offers_original_price_check: ['originalPrice', { key: 'studio.notAmount' }],
  offers_max_uses_check: ['maxUses', { key: 'studio.notWhole' }],
  offers_uses_within_limit: ['maxUses', { key: 'studio.notWhole' }],
  offers_image_url_length: ['imageUrl', { key: 'studio.tooLong', max: 2000 }],
  menu_items_price_check: ['price', { key: 'studio.notAmount' }],
  menu_items_named: ['name_ka', { key: 'studio.nameRequired' }],
  menu_categories_named: ['name_ka', { key: 'studio.nameRequired' }],
  partners_business_name_check: ['name_ka', { key: 'studio.tooLong', max: 200 }],
  partners_description_length: ['description_ka', { key: 'studio.tooLong', max: 2000 }],
  partners_address_length: ['address_ka', { key: 'studio.tooLong', max: 300 }],
  partners_logo_url_length: ['logoUrl', { key: 'studio.tooLong', max: 2000 }],
  partners_cover_url_length: ['coverUrl', { key: 'studio.tooLong', max: 2000 }],
  partners_latitude_check: ['latitude', { key: 'studio.notCoordinate' }],
  partners_longitude_check: ['longitude', { key: 'studio.notCoordinate' }],
  partners_opening_hours_week: ['mon', { key: 'studio.notHours' }],
};

const NAME_LENGTH = /^menu_(items|categories)_name_(ka|en|ru)_length$/;

export type Refusal = { constraint: string; field: string | null; problem: Problem | null };

/** The constraint a failure names, with its field when the form has one; null for others. */
export function refusalOf(message: string): Refusal | null {
  const constraint = CONSTRAINT.exec(message)?.[1];
  if (!constraint) return null;
  const known = FIELDS[constraint];
  if (known) return { constraint, field: known[0], problem: known[1] };
  const name = NAME_LENGTH.exec(constraint);
  if (name) {
    const max = name[1] === 'items' ? 200 : 100;
    return { constraint, field: `name_${name[2]}`, problem: { key: 'studio.tooLong', max } };
  }
  return { constraint, field: null, problem: null };
}
