import type { Offer, Partner } from './records';
import {
  getPartner,
  isOfferAvailable,
  isValidAt,
  offerSavings,
  remainingUses,
  validityCondition,
} from './rules';
import { formatGel } from '@/format/money';
import { formatRating } from '@/format/ratings';

const tbilisi: Partner = { id: 'p1', business_name: 'Tbilisi Bistro' };
const batumi: Partner = { id: 'p2', business_name: 'Batumi Bar' };
const offer = (over: Partial<Offer> = {}): Offer => ({ id: 'o1', title: 'Deal', ...over });

describe('getPartner', () => {
  test.each<[string, Offer['partners'], Partner | undefined]>([
    ['an empty list gives none', [], undefined],
    ['a list of two gives the first', [tbilisi, batumi], tbilisi],
    ['null gives none', null, undefined],
    ['absent gives none', undefined, undefined],
    ['an object gives that object', batumi, batumi],
  ])('%s', (_, partners, expected) => {
    expect(getPartner(offer({ partners }))).toBe(expected);
  });
});

describe('validity condition', () => {
  const noon = new Date('2026-05-01T12:00:00.000Z');

  test('an or-group of no end or an end strictly after the time, in UTC with milliseconds', () => {
    expect(validityCondition(noon)).toBe(
      'valid_until.is.null,valid_until.gt.2026-05-01T12:00:00.000Z',
    );
  });

  test('a local-time clock is still sent as UTC with the letter Z', () => {
    const value = validityCondition(new Date(2026, 0, 2, 3, 4, 5, 6));
    expect(value).toMatch(
      /^valid_until\.is\.null,valid_until\.gt\.\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/,
    );
  });

  test.each<[string | null, boolean]>([
    ['2026-05-01T12:00:00.000Z', false],
    ['2026-05-01T12:00:00.001Z', true],
    ['2026-05-01T11:59:59.999Z', false],
    ['2026-05-01T16:00:00.000+04:00', false],
    [null, true],
  ])('valid until %s at 12:00:00.000Z → %s', (validUntil, included) => {
    expect(isValidAt(offer({ valid_until: validUntil }), noon)).toBe(included);
  });
});

describe('isOfferAvailable and remainingUses', () => {
  test.each<[number | null | undefined, number | null | undefined, boolean, number | undefined]>([
    [0, 50, true, undefined],
    [5, 5, false, 0],
    [3, null, true, 3],
    [5, 7, false, 0],
    [null, 9, true, undefined],
    [undefined, undefined, true, undefined],
    [10, 4, true, 6],
  ])('max %p, used %p → available %p, remaining %p', (max, used, available, remaining) => {
    const o = offer({ max_uses: max, current_uses: used });
    expect(isOfferAvailable(o)).toBe(available);
    expect(remainingUses(o)).toBe(remaining);
  });
});

describe('offerSavings', () => {
  test.each<[number | null | undefined, number | null | undefined, number | undefined]>([
    [100, 80, 20],
    [80, 100, undefined],
    [50, 50, undefined],
    [null, 80, undefined],
    [0, 0, undefined],
    [undefined, 10, undefined],
    [25.5, 20, 5.5],
  ])('original %p, price %p → %p', (original, price, expected) => {
    expect(offerSavings(offer({ original_price: original, price }))).toBe(expected);
  });
});

describe('formatGel', () => {
  test.each<[number | string | null | undefined, string]>([
    [null, '0 ₾'],
    [undefined, '0 ₾'],
    [0.5, '0.50 ₾'],
    [12.5, '12.50 ₾'],
    [12.49, '12.49 ₾'],
    ['7.6', '7.60 ₾'],
    ['no number', '0 ₾'],
    ['', '0 ₾'],
    [Number.NaN, '0 ₾'],
    [Number.POSITIVE_INFINITY, '0 ₾'],
    [-0.4, '-0.40 ₾'],
    [1250, '1250 ₾'],
  ])('%p → %p', (amount, text) => {
    expect(formatGel(amount)).toBe(text);
  });
});

describe('formatRating', () => {
  test.each<[number | string | null | undefined, string]>([
    [null, '0.0'],
    [undefined, '0.0'],
    [0, '0.0'],
    [5, '5.0'],
    [4.25, '4.3'],
    [4.35, '4.4'],
    [4.45, '4.5'],
    [4.05, '4.1'],
    [4.55, '4.6'],
    [4.85, '4.9'],
    ['4.75', '4.8'],
    ['', '0.0'],
    [4.349, '4.3'],
    [-2.25, '-2.3'],
    [-0.04, '0.0'],
    [Number.NaN, '0.0'],
  ])('%p → %p', (rating, text) => {
    expect(formatRating(rating)).toBe(text);
  });

  test('every stored value 0.00–5.00 rounds as a decimal, a tie going up', () => {
    const wrong: string[] = [];
    for (let hundredths = 0; hundredths <= 500; hundredths += 1) {
      const stored = `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`;
      const tenths = Math.floor((hundredths + 5) / 10);
      const expected = `${Math.floor(tenths / 10)}.${tenths % 10}`;
      // Numbers as the client parses them from JSON, and numeric texts.
      if (formatRating(Number(stored)) !== expected) wrong.push(`${stored} → ${expected}`);
      if (formatRating(stored) !== expected) wrong.push(`"${stored}" → ${expected}`);
    }
    expect(wrong).toEqual([]);
  });

  test.each<[number, string]>([
    [1e-7, '0.0'],
    [123456789.95, '123456790.0'],
    [1e21, '1000000000000000000000.0'],
  ])('exponent and long forms: %p → %p', (rating, text) => {
    expect(formatRating(rating)).toBe(text);
  });
});
