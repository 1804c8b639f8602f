import type { Offer, Partner, Tour } from '../../backend/records';
import { getPartner, isOfferAvailable } from '../../backend/rules';
import type { BackendResult } from '../../backend/types';
import { colors } from '../../theme/colors';

export type IconFont = 'ionicons' | 'material-community';

export type IconEntry = {
  readonly icon: string;
  readonly font: IconFont;
  readonly color: string;
};

export type HomeCategoryIcon = IconEntry & { readonly label: string };

const MDI: IconFont = 'material-community';
const ION: IconFont = 'ionicons';

// The home screen's own category table; three colours differ from the shared catalogue on purpose.
export const homeCategoryIcons = {
  restaurant: { label: 'რესტორანი', icon: 'silverware-fork-knife', font: MDI, color: '#F59E0B' },
  fastfood: { label: 'ფასთ ფუდი', icon: 'hamburger', font: MDI, color: '#EF4444' },
  cafe: { label: 'კაფე', icon: 'coffee-outline', font: MDI, color: '#9A4D12' },
  bar: { label: 'ბარი', icon: 'glass-cocktail', font: MDI, color: '#DB2777' },
  shop: { label: 'შოპინგი', icon: 'shopping-bag-outline', font: MDI, color: '#0EA5E9' },
  grocery: { label: 'მარკეტი', icon: 'cart-outline', font: ION, color: '#16A34A' },
  hotel: { label: 'სასტუმრო', icon: 'bed-outline', font: ION, color: '#2563EB' },
  tour: { label: 'ტური', icon: 'sail-boat', font: MDI, color: '#0D9488' },
  pharmacy: { label: 'აფთიაქი', icon: 'medical-bag', font: MDI, color: '#059669' },
  beauty: { label: 'სილამაზე', icon: 'lipstick', font: MDI, color: '#DB2777' },
  transfer: { label: 'ტრანსფერი', icon: 'moped-outline', font: MDI, color: '#F97316' },
  express: { label: 'მიტანა', icon: 'package-variant-closed', font: MDI, color: '#F97316' },
  carrental: { label: 'ავტო', icon: 'car-outline', font: MDI, color: colors.primary },
  attraction: { label: 'სანახაობა', icon: 'bank-outline', font: MDI, color: '#8B5CF6' },
  other: { label: 'სხვა', icon: 'location-outline', font: ION, color: '#64748B' },
} as const satisfies Record<string, HomeCategoryIcon>;

export type HomeCategoryKey = keyof typeof homeCategoryIcons;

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
  {
    key: 'all',
    label: 'ყველა',
    labelShort: 'ყველა',
    subtitle: 'ყველა სერვისი',
    icon: 'grid-outline',
    font: ION,
    color: colors.primary,
    categories: null,
  },
  {
    key: 'food',
    label: 'კვება',
    labelShort: 'კვება',
    subtitle: 'რესტორნები და კაფეები',
    icon: 'food-variant',
    font: MDI,
    color: '#F97316',
    categories: ['restaurant', 'fastfood', 'cafe', 'bar'],
  },
  {
    key: 'grocery',
    label: 'მარკეტი',
    labelShort: 'მარკეტი',
    subtitle: 'საკვები და ყოველდღიური',
    icon: 'cart-outline',
    font: ION,
    color: '#16A34A',
    categories: ['grocery'],
  },
  {
    key: 'shops',
    label: 'შოპინგი',
    labelShort: 'შოპინგი',
    subtitle: 'მაღაზიები და ნივთები',
    icon: 'shopping-outline',
    font: MDI,
    color: '#0EA5E9',
    categories: ['shop'],
  },
  {
    key: 'beauty',
    label: 'სილამაზე',
    labelShort: 'სილამაზე',
    subtitle: 'სილამაზე და აფთიაქი',
    icon: 'lipstick',
    font: MDI,
    color: '#DB2777',
    categories: ['beauty', 'pharmacy'],
  },
  {
    key: 'hotels',
    label: 'სასტუმრო',
    labelShort: 'სასტუმრო',
    subtitle: 'დასვენება და stay',
    icon: 'bed-outline',
    font: ION,
    color: '#2563EB',
    categories: ['hotel'],
  },
  {
    key: 'tours',
    label: 'ტურები',
    labelShort: 'ტურები',
    subtitle: 'აქტივობები და გზები',
    icon: 'sail-boat',
    font: MDI,
    color: '#0D9488',
    categories: ['tour', 'attraction'],
  },
  {
    key: 'cars',
    label: 'ავტო',
    labelShort: 'ავტო',
    subtitle: 'ქირაობა და გადაადგილება',
    icon: 'car-sports',
    font: MDI,
    color: colors.primary,
    categories: ['carrental'],
  },
  {
    key: 'delivery',
    label: 'მიტანა',
    labelShort: 'მიტანა',
    subtitle: 'ტრანსფერი და პაკეტი',
    icon: 'moped',
    font: MDI,
    color: '#F97316',
    categories: ['transfer', 'express'],
  },
];

// The small icons under a bubble: the group's first three categories, or a sample for "all".
export function bubbleCategories(group: ServiceGroup): HomeCategoryIcon[] {
  const keys = group.categories ?? ['restaurant', 'hotel', 'tour'];
  return keys.slice(0, 3).map(homeCategoryIcon);
}

export type FeedData = {
  tours: Tour[];
  partners: Partner[];
  offers: Offer[];
};

export const emptyFeed: FeedData = { tours: [], partners: [], offers: [] };

// A failed or empty read gives an empty list for its kind; offers keep only the available ones.
export function combineFeed(
  tours: BackendResult<Tour[]>,
  partners: BackendResult<Partner[]>,
  offers: BackendResult<Offer[]>,
): FeedData {
  return {
    tours: tours.data ?? [],
    partners: partners.data ?? [],
    offers: (offers.data ?? []).filter(isOfferAvailable),
  };
}

let kaCollator: Intl.Collator | undefined;
function compareKa(a: string, b: string): number {
  kaCollator ??= new Intl.Collator('ka');
  return kaCollator.compare(a, b);
}

export function cityList(partners: readonly Partner[], offers: readonly Offer[]): string[] {
  const seen = new Set<string>();
  const add = (city: string | null | undefined) => {
    if (city) seen.add(city);
  };
  for (const partner of partners) add(partner.city);
  for (const offer of offers) add(getPartner(offer)?.city);
  return [...seen].sort(compareKa);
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

export const FRIEND = 'მეგობარო';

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
  if (!present(candidate)) return FRIEND;
  const piece = String(candidate)
    .split(/[ ._-]/)
    .find((p) => p !== '');
  return piece ?? FRIEND;
}
