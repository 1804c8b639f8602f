import './texts';
import { withTexts } from '@/i18n/format';
import { t } from '@/i18n/lookup';
import type { Profile } from '@/session/types';

const PRODUCT_NAME = 'ZENTARO';

// An empty text counts as absent.
const present = (text: string | null | undefined): string | undefined => text || undefined;

/** The first character (a whole code point) of the name, else of the e-mail, else of ZENTARO, upper-cased. */
export function avatarLetter(profile: Profile | null): string {
  const source = present(profile?.full_name) ?? present(profile?.email) ?? PRODUCT_NAME;
  const [first = ''] = Array.from(source);
  return first.toUpperCase();
}

export function displayName(profile: Profile | null): string {
  return present(profile?.full_name) ?? PRODUCT_NAME;
}

export function contactLine(profile: Profile | null): string {
  return present(profile?.email) ?? present(profile?.phone_number) ?? t('profileScreen.traveler');
}

// Each language by its own name, the same in every language.
export const languageNames = withTexts(
  {},
  { ka: 'languages.ka', en: 'languages.en', ru: 'languages.ru' },
);
