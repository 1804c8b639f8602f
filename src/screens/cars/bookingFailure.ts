import './texts';
import type { TextKey } from '@/i18n/keys';
// The catalogue key of a failed car booking's message, from the reason code in the backend's
// error text. The backend's own text is never shown.
const REASONS: [code: string, key: TextKey][] = [
  ['CAR_NOT_AVAILABLE', 'cars.taken'],
  ['PERIOD_TOO_LONG', 'cars.periodTooLong'],
  ['START_TOO_FAR', 'cars.startTooFar'],
  ['PENDING_LIMIT_CAR', 'cars.pendingLimitCar'],
  ['PENDING_LIMIT_TOTAL', 'cars.pendingLimitTotal'],
];

export const BOOKING_FAILED_FALLBACK: TextKey = 'cars.checkDates';

export function bookingFailureKey(errorMessage: string): TextKey {
  return REASONS.find(([code]) => errorMessage.includes(code))?.[1] ?? BOOKING_FAILED_FALLBACK;
}
