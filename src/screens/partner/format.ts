import './texts';
import type { Offer, Partner } from '@/backend/records';
import { remainingUses } from '@/backend/rules';
import { formatRating } from '@/format/ratings';
import { CATEGORIES, isCategoryKey } from '@/domain/categories';
import { t } from '@/i18n/lookup';
import { kaShortDate } from '@/format/dates';
import { cityName } from '@/i18n/pickByLang';

/** Emoji and label of the partner's category; unknown keys keep their own text. */
export function partnerCategory(category: string | null | undefined): {
  emoji: string;
  label: string;
} {
  return isCategoryKey(category)
    ? { emoji: CATEGORIES[category].emoji, label: t(`categoryLabel.${category}`) }
    : { emoji: '📍', label: category ?? '' };
}

/** "Restaurant · Tbilisi · ⭐ 4.3" */
export function partnerMetaLine(
  partner: Pick<Partner, 'category' | 'city' | 'cities' | 'rating'>,
): string {
  const city = partner.city ? ` · ${cityName(partner.city, partner.cities)}` : '';
  return `${partnerCategory(partner.category).label}${city} · ⭐ ${formatRating(partner.rating)}`;
}

/** "01.06.2026-მდე · დარჩა 3", or "ვადა შეუზღუდავია" without an end. */
export function validityLine(
  offer: Pick<Offer, 'valid_until' | 'max_uses' | 'current_uses'>,
  formatDate: (iso: string) => string = kaShortDate,
): string {
  const until = offer.valid_until
    ? t('partnerPage.until', { date: formatDate(offer.valid_until) })
    : t('partnerPage.noEnd');
  const left = remainingUses(offer);
  return left === undefined ? until : `${until} · ${t('partnerPage.left', { count: left })}`;
}
