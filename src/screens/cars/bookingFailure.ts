// The message of a failed car booking, from the reason code in the backend's error text. The
// backend's own text is never shown.
const REASONS: [code: string, message: string][] = [
  ['CAR_NOT_AVAILABLE', 'ეს ავტომობილი არჩეულ თარიღებში უკვე დაკავებულია.'],
  ['PERIOD_TOO_LONG', 'ქირაობის მაქსიმალური პერიოდი არის 90 დღე.'],
  ['START_TOO_FAR', 'აღების თარიღი 365 დღეზე მეტით წინ ვერ იქნება.'],
];

export const BOOKING_FAILED_FALLBACK = 'შეამოწმე თარიღები და ხელახლა სცადე.';

export function bookingFailureMessage(errorMessage: string): string {
  return REASONS.find(([code]) => errorMessage.includes(code))?.[1] ?? BOOKING_FAILED_FALLBACK;
}
