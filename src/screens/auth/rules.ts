// The sign-in screen's rules, free of any UI so they can be checked by tables.

export type AlertText = { title: string; message: string };

export const ERROR_TITLE = 'შეცდომა';

export const texts = {
  badEmail: 'შეიყვანე სწორი email.',
  shortPassword: 'პაროლი მინიმუმ 8 სიმბოლო უნდა იყოს.',
  nameRequired: 'სახელი და გვარი აუცილებელია.',
  phoneRequired: 'ტელეფონის ნომერი აუცილებელია.',
  signInFailed: 'შესვლა ვერ მოხერხდა',
  resetTitle: 'ელფოსტა',
  resetNeedsEmail: 'ჯერ შეიყვანე ანგარიშის სწორი ელფოსტა.',
  resetFailed: 'ვერ გაიგზავნა',
  resetSentTitle: 'ბმული გაიგზავნა',
  resetSent: 'პაროლის აღდგენის ბმული ელფოსტაზე მიიღე.',
  registerFailed: 'რეგისტრაცია ვერ მოხერხდა',
  doneTitle: 'მზადაა',
  done: 'ანგარიში შეიქმნა.',
  confirmTitle: 'რეგისტრაცია მიღებულია',
  confirm: 'შეამოწმე email და დაადასტურე ანგარიში, შემდეგ შედი პაროლით.',
  profileFailedTitle: 'პროფილი ვერ შეიქმნა',
  profileFailed:
    'ანგარიში შეიქმნა, მაგრამ პროფილის დასრულება ვერ მოხერხდა. ხელახლა შედი ანგარიშში.',
} as const;

export const MIN_PASSWORD = 8;
export const MIN_PHONE = 9;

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
  if (!validEmail(email)) return { title: ERROR_TITLE, message: texts.badEmail };
  if (password.length < MIN_PASSWORD) return { title: ERROR_TITLE, message: texts.shortPassword };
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
  if (fields.fullName.trim() === '') return { title: ERROR_TITLE, message: texts.nameRequired };
  if (normalizePhone(fields.phone).length < MIN_PHONE) {
    return { title: ERROR_TITLE, message: texts.phoneRequired };
  }
  return null;
}

const FRIENDLY: readonly [needle: string, text: string][] = [
  ['invalid login', 'ელფოსტა ან პაროლი არასწორია.'],
  ['already registered', 'ამ ელფოსტით ანგარიში უკვე არსებობს.'],
  ['email not confirmed', 'ჯერ დაადასტურე ელფოსტა.'],
];
const FRIENDLY_DEFAULT = 'ოპერაცია ვერ შესრულდა. შეამოწმე მონაცემები და ხელახლა სცადე.';

/** The fixed text shown for a message of the authentication service. */
export function friendlyAuthError(message?: string | null): string {
  const lower = (message ?? '').toLowerCase();
  return FRIENDLY.find(([needle]) => lower.includes(needle))?.[1] ?? FRIENDLY_DEFAULT;
}
