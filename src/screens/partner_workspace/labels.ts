import './texts';
import type { TextKey } from '@/i18n/keys';
// Catalogue keys of the workspace's statuses, buttons and answers.
import type { Lang } from '@/i18n/LanguageContext';
import type { Age } from './orderFeed';
import type { OrderItem, OrderMove, OrderStatus } from '@/domain/orders';
import type { BookingStatus } from './transitions';

const cap = <S extends string>(s: S) => (s.charAt(0).toUpperCase() + s.slice(1)) as Capitalize<S>;

export const orderStatusKey = (s: OrderStatus): TextKey => `workspace.order${cap(s)}`;
/** The button that moves an order to `s`. */
export const orderActionKey = (s: OrderMove): TextKey => `workspace.act${cap(s)}`;
export const bookingStatusKey = (s: BookingStatus): TextKey => `workspace.booking${cap(s)}`;

export function ageKey(age: Age): TextKey {
  const keys: Record<Age['unit'], TextKey> = {
    now: 'workspace.ageNow',
    min: 'workspace.ageMin',
    h: 'workspace.ageH',
    d: 'workspace.ageD',
  };
  return keys[age.unit];
}

// A foreign partner's code is refused as unknown by the server, so it reads the same here.
const REDEEM_REASONS: Record<string, TextKey> = {
  TOKEN_NOT_FOUND: 'workspace.codeNotFound',
  ALREADY_USED: 'workspace.codeAlreadyUsed',
  TOKEN_EXPIRED: 'workspace.codeExpired',
  TOKEN_NOT_PENDING: 'workspace.codeNotPending',
  OFFER_UNAVAILABLE: 'workspace.offerUnavailable',
  // Too many wrong short codes from this account in the last minute.
  TOO_MANY_TRIES: 'workspace.tooManyTries',
};

export function redeemReasonKey(reason: string): TextKey {
  return REDEEM_REASONS[reason] ?? 'workspace.actionFailed';
}

export function itemName(item: OrderItem, lang: Lang): string {
  const own = { ka: item.name_ka, en: item.name_en, ru: item.name_ru }[lang];
  return own ?? item.name_ka ?? item.name_en ?? item.name_ru ?? '—';
}
