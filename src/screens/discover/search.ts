import './texts';
import type { ComponentProps } from 'react';

import { getPartner } from '@/backend/rules';
import { formatRating } from '@/format/ratings';
import type { Offer, Partner } from '@/backend/records';
import { withTexts } from '@/i18n/format';
import { t } from '@/i18n/lookup';
import { cityName, storedText } from '@/i18n/pickByLang';
import { georgianToLatin, keysHold, searchFold } from '@/domain/searchKey';
import { CATEGORIES, isCategoryKey, type CategoryKey } from '@/domain/categories';
import type { Ionicons, MaterialCommunityIcons } from '@/theme/icons';
import { numberOr, discountBadge } from '@/format/amounts';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];
export type MaterialIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A category chip; `key` null is "All". */
export type DiscoverChip = { key: string | null; label: string } & (
  { font: 'ionicons'; icon: IoniconName } | { font: 'material'; icon: MaterialIconName }
);

/** The chip of a category in the strip: its glyph from the one table. */
function chipOf(key: CategoryKey): DiscoverChip {
  const { glyph } = CATEGORIES[key];
  const look: DiscoverChip =
    glyph.font === 'ionicons'
      ? { key, label: '', font: 'ionicons', icon: glyph.icon }
      : { key, label: '', font: 'material', icon: glyph.icon };
  return withTexts(look, { label: `categoryLabel.${key}` });
}

export const discoverChips: readonly DiscoverChip[] = [
  withTexts({ key: null, icon: 'apps-outline', font: 'ionicons' }, { label: 'categoryLabel.all' }),
  ...(['restaurant', 'fastfood', 'shop', 'grocery', 'hotel', 'tour'] as const).map(chipOf),
];

/** Suggested searches in the current language; the local place names match the stored texts. */
export function popularSearches(): string[] {
  return t('discover.popularList').split(',');
}

/**
 * The chip of a partner's category; a key outside the strip gets a storefront chip of its own,
 * labelled in the user's language when it is a known category, with its own text otherwise.
 */
export function categoryIcon(key: string | null | undefined): DiscoverChip {
  const wanted = key ?? null;
  const chip = discoverChips.find((c) => c.key === wanted);
  if (chip) return chip;
  let label = wanted || t('categoryLabel.other');
  if (isCategoryKey(wanted)) label = t(`categoryLabel.${wanted}`);
  return { key: wanted, label, icon: 'storefront-outline', font: 'ionicons' };
}

/**
 * The search box's text as it is matched: trimmed, in Latin letters (every key holds its Georgian
 * in them too) and folded as the keys are.
 */
export function normaliseQuery(text: string): string {
  return searchFold(georgianToLatin(text.trim().toLowerCase()));
}

/**
 * Rows with a partner, of the chosen category, whose title, description, business name or city
 * holds the query in any of their languages, or in Latin or Cyrillic letters for their Georgian
 * (the texts the database search matches too).
 */
export function filterOffers(
  rows: readonly Offer[],
  searchText: string,
  categoryKey: string | null,
): Offer[] {
  const query = normaliseQuery(searchText);
  const result: Offer[] = [];
  for (const row of rows) {
    const partner = getPartner(row);
    if (!partner) continue;
    if (categoryKey !== null && partner.category !== categoryKey) continue;
    const city = partner.cities;
    const texts = [
      row.title,
      row.title_en,
      row.title_ru,
      row.description,
      row.description_en,
      row.description_ru,
      partner.business_name,
      partner.business_name_en,
      partner.business_name_ru,
      partner.city,
      city?.name_en,
      city?.name_ru,
      ...(city?.spellings ?? []),
    ];
    if (!keysHold(texts, query)) continue;
    result.push(row);
  }
  return result;
}

/** A database search's answer, with what it was asked. */
export type SearchAnswer = {
  query: string;
  categoryKey: string | null;
  rows: readonly Offer[];
};

/**
 * The rows the list is filtered from: the search's answer while it covers what is asked now (the
 * same text or a longer one, in its category or with none chosen for it), otherwise the screen's
 * own read. Never the two merged, so an offer gone from a newer read is never kept alive.
 */
export function rowsToFilter(
  read: readonly Offer[],
  answer: SearchAnswer | undefined,
  query: string,
  categoryKey: string | null,
): readonly Offer[] {
  if (
    answer &&
    query.includes(answer.query) &&
    (answer.categoryKey === null || answer.categoryKey === categoryKey)
  ) {
    return answer.rows;
  }
  return read;
}

/** The partners of the rows in order, each once, at most `limit`. */
export function topBrands(rows: readonly Offer[], limit = 6): Partner[] {
  const seen = new Set<string>();
  const brands: Partner[] = [];
  for (const row of rows) {
    if (brands.length >= limit) break;
    const partner = getPartner(row);
    if (!partner || seen.has(partner.id)) continue;
    seen.add(partner.id);
    brands.push(partner);
  }
  return brands;
}

/** "★ 4.5 (12) · Restaurant · Tbilisi" */
export function resultMetaLine(partner: Partner): string {
  const reviews = numberOr(partner.review_count, 0);
  const city = partner.city ? ` · ${cityName(partner.city, partner.cities)}` : '';
  return `★ ${formatRating(partner.rating)} (${reviews}) · ${categoryIcon(partner.category).label}${city}`;
}

/** "-20% · Title", or the title alone without a discount. */
export function resultOfferLine(offer: Offer): string {
  const badge = discountBadge(offer.discount_percentage);
  const title = storedText(offer, 'title');
  return badge ? `${badge} · ${title}` : title;
}
