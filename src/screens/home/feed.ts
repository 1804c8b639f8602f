import './texts';
import type { City, Offer, Partner, Tour } from '@/backend/records';
import { getPartner, isOfferAvailable } from '@/backend/rules';
import { withTexts } from '@/i18n/format';
import { t } from '@/i18n/lookup';
import { colors, hues } from '@/theme/colors';
import { CATEGORIES, CATEGORY_KEYS, type Category, type CategoryKey } from '@/domain/categories';
import { cityName } from '@/i18n/pickByLang';

export type IconFont = 'ionicons' | 'material-community';

export type IconEntry = {
  readonly icon: string;
  readonly font: IconFont;
  readonly color: string;
};

export type HomeCategoryIcon = IconEntry & { readonly label: string };

const MDI: IconFont = 'material-community';
const ION: IconFont = 'ionicons';

// The home tiles of the categories, from the one table (a few keep their own colour there).
export const homeCategoryIcons = Object.fromEntries(
  CATEGORY_KEYS.map((key) => {
    const row: Category = CATEGORIES[key];
    const tile = {
      icon: row.glyph.icon,
      font: row.glyph.font,
      color: row.tile?.color ?? row.color,
    };
    return [key, withTexts(tile, { label: `homeCategory.${key}` })];
  }),
) as Record<CategoryKey, HomeCategoryIcon>;

export type HomeCategoryKey = CategoryKey;

// The row of a partner's category; a missing or unknown category uses "other".
export function homeCategoryIcon(category: string | null | undefined): HomeCategoryIcon {
  if (category != null && Object.prototype.hasOwnProperty.call(homeCategoryIcons, category)) {
    return homeCategoryIcons[category as HomeCategoryKey];
  }
  return homeCategoryIcons.other;
}

export type ServiceGroup = IconEntry & {
  readonly key: string;
  readonly label: string;
  readonly labelShort: string;
  readonly subtitle: string;
  // null: no restriction ("all").
  readonly categories: readonly string[] | null;
};

export const ALL_GROUP_KEY = 'all';
export const TOURS_GROUP_KEY = 'tours';

export const serviceGroups: readonly ServiceGroup[] = [
  withTexts(
    {
      key: 'all',
      icon: 'grid-outline',
      font: ION,
      color: colors.primary,
      categories: null,
    },
    {
      label: 'serviceGroup.all',
      labelShort: 'serviceGroup.all',
      subtitle: 'serviceGroup.allSubtitle',
    },
  ),
  withTexts(
    {
      key: 'food',
      icon: 'food-variant',
      font: MDI,
      color: hues.orange,
      categories: ['restaurant', 'fastfood', 'cafe', 'bar'],
    },
    {
      label: 'serviceGroup.food',
      labelShort: 'serviceGroup.food',
      subtitle: 'serviceGroup.foodSubtitle',
    },
  ),
  withTexts(
    {
      key: 'grocery',
      icon: 'cart-outline',
      font: ION,
      color: hues.green,
      categories: ['grocery'],
    },
    {
      label: 'serviceGroup.grocery',
      labelShort: 'serviceGroup.grocery',
      subtitle: 'serviceGroup.grocerySubtitle',
    },
  ),
  withTexts(
    {
      key: 'shops',
      icon: 'shopping-outline',
      font: MDI,
      color: hues.sky,
      categories: ['shop'],
    },
    {
      label: 'serviceGroup.shops',
      labelShort: 'serviceGroup.shops',
      subtitle: 'serviceGroup.shopsSubtitle',
    },
  ),
  withTexts(
    {
      key: 'beauty',
      icon: 'lipstick',
      font: MDI,
      color: hues.pink,
      categories: ['beauty', 'pharmacy'],
    },
    {
      label: 'serviceGroup.beauty',
      labelShort: 'serviceGroup.beauty',
      subtitle: 'serviceGroup.beautySubtitle',
    },
  ),
  withTexts(
    {
      key: 'hotels',
      icon: 'bed-outline',
      font: ION,
      color: hues.blue,
      categories: ['hotel'],
    },
    {
      label: 'serviceGroup.hotels',
      labelShort: 'serviceGroup.hotels',
      subtitle: 'serviceGroup.hotelsSubtitle',
    },
  ),
  withTexts(
    {
      key: 'tours',
      icon: 'sail-boat',
      font: MDI,
      color: hues.teal,
      categories: ['tour', 'attraction'],
    },
    {
      label: 'serviceGroup.tours',
      labelShort: 'serviceGroup.tours',
      subtitle: 'serviceGroup.toursSubtitle',
    },
  ),
  withTexts(
    {
      key: 'cars',
      icon: 'car-sports',
      font: MDI,
      color: colors.primary,
      categories: ['carrental'],
    },
    {
      label: 'serviceGroup.cars',
      labelShort: 'serviceGroup.cars',
      subtitle: 'serviceGroup.carsSubtitle',
    },
  ),
  withTexts(
    {
      key: 'delivery',
      icon: 'moped',
      font: MDI,
      color: hues.orange,
      categories: ['transfer', 'express'],
    },
    {
      label: 'serviceGroup.delivery',
      labelShort: 'serviceGroup.delivery',
      subtitle: 'serviceGroup.deliverySubtitle',
    },
  ),
];

// The small icons under a bubble: the group's first three categories, or a sample for "all".
export function bubbleCategories(group: ServiceGroup): HomeCategoryIcon[] {
  const keys = group.categories ?? ['restaurant', 'hotel', 'tour'];
  return keys.slice(0, 3).map(homeCategoryIcon);
}

/** The offers that can still be used; the rest never reach a list. */
export function availableOffers(offers: readonly Offer[]): Offer[] {
  return offers.filter(isOfferAvailable);
}

let kaCollator: Intl.Collator | undefined;
function compareKa(a: string, b: string): number {
  kaCollator ??= new Intl.Collator('ka');
  return kaCollator.compare(a, b);
}

/**
 * Each stored city once, in the alphabetical order of its name as shown: Georgian order in
 * Georgian, and in English or Russian the order of the English or Russian names.
 */
export function cityList(
  partners: readonly Partner[],
  offers: readonly Offer[],
  lang: string = 'ka',
): string[] {
  const names = cityNamesOf(partners, offers);
  const cities = Object.keys(names);
  if (lang === 'ka') return cities.sort(compareKa);
  const collator = new Intl.Collator(lang);
  const shown = (city: string) => cityName(city, names[city], lang);
  return cities.sort((a, b) => collator.compare(shown(a), shown(b)) || compareKa(a, b));
}

/** The names of each listed city, as the rows embed them from `cities`. */
export function cityNamesOf(
  partners: readonly Partner[],
  offers: readonly Offer[],
): Record<string, City | null> {
  const names: Record<string, City | null> = {};
  const add = (partner: Partner | undefined) => {
    if (partner?.city && !names[partner.city]) names[partner.city] = partner.cities ?? null;
  };
  for (const partner of partners) add(partner);
  for (const offer of offers) add(getPartner(offer));
  return names;
}

// An offer paired with its embedded partner; offers without one never reach a derived list.
export type FeedOffer = { offer: Offer; partner: Partner };

export function offersInCity(offers: readonly Offer[], selectedCity: string | null): FeedOffer[] {
  const result: FeedOffer[] = [];
  for (const offer of offers) {
    const partner = getPartner(offer);
    if (!partner) continue;
    if (selectedCity != null && partner.city !== selectedCity) continue;
    result.push({ offer, partner });
  }
  return result;
}

export function selectedGroup(selectedGroupKey: string): ServiceGroup {
  return (
    serviceGroups.find((g) => g.key === selectedGroupKey) ?? (serviceGroups[0] as ServiceGroup)
  );
}

function inGroup(group: ServiceGroup, category: string | null | undefined): boolean {
  if (group.categories == null) return true;
  return category != null && group.categories.includes(category);
}

function countsTours(groupKey: string): boolean {
  return groupKey === ALL_GROUP_KEY || groupKey === TOURS_GROUP_KEY;
}

export function groupCounts(
  inCity: readonly FeedOffer[],
  tourCount: number,
): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const group of serviceGroups) {
    let n = 0;
    for (const { partner } of inCity) if (inGroup(group, partner.category)) n += 1;
    counts[group.key] = n + (countsTours(group.key) ? tourCount : 0);
  }
  return counts;
}

export function groupOffers(inCity: readonly FeedOffer[], group: ServiceGroup): FeedOffer[] {
  if (group.categories == null) return [...inCity];
  return inCity.filter(({ partner }) => inGroup(group, partner.category));
}

export function groupPartners(
  partners: readonly Partner[],
  selectedCity: string | null,
  group: ServiceGroup,
): Partner[] {
  return partners.filter(
    (p) => (selectedCity == null || p.city === selectedCity) && inGroup(group, p.category),
  );
}

export function shownTours(tours: readonly Tour[], selectedGroupKey: string): Tour[] {
  return countsTours(selectedGroupKey) ? [...tours] : [];
}

export const PERSONAL_OFFER_SAMPLE = 8;
export const PERSONAL_LIMIT = 8;

export function personalPartners(
  offersOfGroup: readonly FeedOffer[],
  partnersOfGroup: readonly Partner[],
): Partner[] {
  const offering = new Set<string>();
  for (const { partner } of offersOfGroup.slice(0, PERSONAL_OFFER_SAMPLE)) {
    if (partner.id != null && partner.id !== '') offering.add(partner.id);
  }
  const ordered = [...partnersOfGroup.filter((p) => offering.has(p.id)), ...partnersOfGroup];
  const seen = new Set<string>();
  const result: Partner[] = [];
  for (const partner of ordered) {
    if (seen.has(partner.id)) continue;
    seen.add(partner.id);
    result.push(partner);
    if (result.length === PERSONAL_LIMIT) break;
  }
  return result;
}

export function filtersActive(selectedGroupKey: string, selectedCity: string | null): boolean {
  return selectedGroupKey !== ALL_GROUP_KEY || selectedCity != null;
}

/** The greeting's stand-in for a name, in the current language. */
export const friend = (): string => t('homeScreen.friend');

type SessionLike = {
  user?: {
    email?: string | null;
    user_metadata?: Record<string, unknown> | null;
  } | null;
} | null;

function present(value: unknown): boolean {
  return value != null && value !== '';
}

export function firstNameFromSession(session: SessionLike | undefined): string {
  const user = session?.user;
  const metadata = user?.user_metadata ?? {};
  let candidate: unknown;
  if (present(metadata.full_name)) candidate = metadata.full_name;
  else if (present(metadata.name)) candidate = metadata.name;
  else if (user?.email != null) candidate = user.email.split('@')[0];
  if (!present(candidate)) return friend();
  const piece = String(candidate)
    .split(/[ ._-]/)
    .find((p) => p !== '');
  return piece ?? friend();
}
