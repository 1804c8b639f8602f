import { setLang, t } from '@/i18n/i18n';
import { bookingFailureKey } from './bookingFailure';

beforeAll(() => setLang('ka'));

test.each([
  [
    'ERROR: CAR_NOT_AVAILABLE: the car is already booked',
    'ეს ავტომობილი არჩეულ თარიღებში უკვე დაკავებულია.',
  ],
  [
    'PERIOD_TOO_LONG: a car is booked for at most 90 days',
    'ქირაობის მაქსიმალური პერიოდი არის 90 დღე.',
  ],
  [
    'START_TOO_FAR: the pick-up date is more than 365 days ahead',
    'აღების თარიღი 365 დღეზე მეტით წინ ვერ იქნება.',
  ],
  ['MIN_DAYS: this car is rented for at least 3 days', 'შეამოწმე თარიღები და ხელახლა სცადე.'],
  ['', 'შეამოწმე თარიღები და ხელახლა სცადე.'],
])('%p gives %p', (message, text) => {
  expect(t(bookingFailureKey(message))).toBe(text);
});
