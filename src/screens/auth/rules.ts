import './texts';
import type { TextKey } from '@/i18n/keys';
import { t } from '@/i18n/lookup';
import { isNetworkFailure } from '@/data/settle';
import { withTexts } from '@/i18n/format';

// The sign-in screen's rules, free of any UI so they can be checked by tables.

export type AlertText = { title: string; message: string };

// Texts are read from the catalogue each time, so they follow the chosen language.
export const texts = withTexts(
  {},
  {
    errorTitle: 'authForm.errorTitle',
    badEmail: 'authForm.badEmail',
    shortPassword: 'authForm.shortPassword',
    longPassword: 'authForm.longPassword',
    nameRequired: 'authForm.nameRequired',
    longName: 'authForm.longName',
    phoneRequired: 'authForm.phoneRequired',
    longPhone: 'authForm.longPhone',
    signInFailed: 'authForm.signInFailed',
    resetTitle: 'authForm.resetTitle',
    resetNeedsEmail: 'authForm.resetNeedsEmail',
    resetFailed: 'authForm.resetFailed',
    resetSentTitle: 'authForm.resetSentTitle',
    resetSent: 'authForm.resetSent',
    registerFailed: 'authForm.registerFailed',
    doneTitle: 'authForm.doneTitle',
    done: 'authForm.done',
    confirmTitle: 'authForm.confirmTitle',
    confirm: 'authForm.confirm',
    profileFailedTitle: 'authForm.profileFailedTitle',
    profileFailed: 'authForm.profileFailed',
    network: 'failure.network',
  },
);

export const MIN_PASSWORD = 8;
export const MIN_PHONE = 9;
// What the backend stores: names and phone numbers by characters, passwords by UTF-8 bytes.
export const MAX_NAME = 200;
export const MAX_PHONE = 40;
export const MAX_PASSWORD_BYTES = 72;

/** The UTF-8 length of a text, as the authentication service counts a password. */
export function utf8Bytes(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** Something@something.something, with no whitespace and a single at sign. */
export function validEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim());
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Digits and "+" only, each "+" where it stood. */
export function normalizePhone(phone: string): string {
  return phone.replace(/[^0-9+]/g, '');
}

/** The e-mail and password checks shared by both modes; the first failure, or null. */
export function validateBase(email: string, password: string): AlertText | null {
  const title = texts.errorTitle;
  if (!validEmail(email)) return { title, message: texts.badEmail };
  if (password.length < MIN_PASSWORD) return { title, message: texts.shortPassword };
  if (utf8Bytes(password) > MAX_PASSWORD_BYTES) return { title, message: texts.longPassword };
  return null;
}

/** All registration checks in order; the first failure, or null. */
export function validateRegistration(fields: {
  email: string;
  password: string;
  fullName: string;
  phone: string;
}): AlertText | null {
  const base = validateBase(fields.email, fields.password);
  if (base) return base;
  const title = texts.errorTitle;
  const name = fields.fullName.trim();
  if (name === '') return { title, message: texts.nameRequired };
  // Counted in code points, as the database counts characters.
  if (Array.from(name).length > MAX_NAME) return { title, message: texts.longName };
  const phone = normalizePhone(fields.phone);
  if (phone.length < MIN_PHONE) return { title, message: texts.phoneRequired };
  if (phone.length > MAX_PHONE) return { title, message: texts.longPhone };
  return null;
}

const FRIENDLY: readonly [needle: string, key: TextKey][] = [
  ['invalid login', 'authForm.wrongLogin'],
  ['already registered', 'authForm.alreadyRegistered'],
  ['email not confirmed', 'authForm.notConfirmed'],
];
const FRIENDLY_DEFAULT: TextKey = 'authForm.failedDefault';

/** The fixed text shown for a message of the authentication service. */
export function friendlyAuthError(message?: string | null): string {
  if (message && isNetworkFailure(message)) return t('failure.network');
  const lower = (message ?? '').toLowerCase();
  return t(FRIENDLY.find(([needle]) => lower.includes(needle))?.[1] ?? FRIENDLY_DEFAULT);
}
