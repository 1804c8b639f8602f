import { execFileSync } from 'node:child_process';

import {
  bookingRefusal,
  daysBetween,
  effectivePackage,
  insurancePackages,
  insurancePerDay,
  isDate,
  priceSummary,
  utcDate,
} from './pricing';
import { toAmount } from '@/format/amounts';
import { plainAmountText, wholeAmount } from '@/format/money';
import { ratingText } from '@/format/ratings';

describe('isDate', () => {
  test.each([
    ['2026-03-29', true],
    ['2026-01-01', true],
    ['2026-12-31', true],
    // A day the month lacks is refused rather than rolled into the next month.
    ['2026-04-31', false],
    ['2026-13-01', false],
    ['2026-00-10', false],
    ['2026-01-00', false],
    ['2026-01-32', false],
    ['2026-1-05', false],
    ['2026-01-5', false],
    [' 2026-01-05', false],
    ['2026-01-05 ', false],
    ['2026-01-05\n', false],
    ['26-01-05', false],
    ['2026/01/05', false],
    ['２０２６-01-05', false],
    ['', false],
  ])('%p → %p', (text, expected) => {
    expect(isDate(text)).toBe(expected);
  });
});

describe('daysBetween', () => {
  // Jest's process.env is a copy, so the zone cannot change inside this process: each zone runs
  // the same cases in a child Node process with TZ set.
  const cases: [string, string, number][] = [
    ['2026-03-28', '2026-03-30', 2], // Europe: spring forward on the 29th (a 23-hour day)
    ['2026-03-29', '2026-03-30', 1],
    ['2026-10-24', '2026-10-26', 2], // Europe: fall back on the 25th (a 25-hour day)
    ['2026-10-25', '2026-10-26', 1],
    ['2026-03-07', '2026-03-09', 2], // America: spring forward on the 8th
    ['2026-10-31', '2026-11-02', 2], // America: fall back on the 1st
    ['2026-03-30', '2026-03-28', -2],
    ['2026-05-01', '2026-05-01', 0],
    ['2025-12-31', '2026-01-01', 1],
    ['2024-02-28', '2024-03-01', 2],
    ['0024-01-01', '0024-01-02', 1],
  ];

  function inZone(tz: string): { offsets: number[]; days: number[] } {
    const script = `
      const { daysBetween } = require(${JSON.stringify(require.resolve('./pricing'))});
      const offsets = [new Date(2026, 2, 28).getTimezoneOffset(), new Date(2026, 2, 30).getTimezoneOffset()];
      const cases = ${JSON.stringify(cases)};
      process.stdout.write(JSON.stringify({ offsets, days: cases.map(([a, b]) => daysBetween(a, b)) }));
    `;
    const out = execFileSync(process.execPath, ['--require', 'tsx/cjs', '-e', script], {
      env: { ...process.env, TZ: tz },
      encoding: 'utf8',
    });
    return JSON.parse(out) as { offsets: number[]; days: number[] };
  }

  test.each(['Europe/Berlin', 'America/New_York', 'Asia/Tbilisi', 'UTC'])(
    'counts calendar days in %s',
    (tz) => {
      const result = inZone(tz);
      if (tz === 'Europe/Berlin') expect(result.offsets).toEqual([-60, -120]);
      expect(result.days).toEqual(cases.map((c) => c[2]));
    },
  );

  test.each(cases)('%s → %s is %p days here', (a, b, days) => {
    expect(daysBetween(a, b)).toBe(days);
  });
});

test('utcDate writes the UTC calendar date', () => {
  expect(utcDate(Date.UTC(2026, 0, 31, 23, 59, 59))).toBe('2026-01-31');
  expect(utcDate(Date.UTC(2026, 0, 31, 23, 59, 59) + 172800000)).toBe('2026-02-02');
});

describe('plain amount text', () => {
  test.each([
    [44.5, '44.50 ₾'],
    [44.49, '44.49 ₾'],
    [-0.5, '-0.50 ₾'],
    [-0.4, '-0.40 ₾'],
    [2.5, '2.50 ₾'],
    [1234567, '1234567 ₾'],
    ['12.5', '12.50 ₾'],
    ['', '0 ₾'],
    [null, '0 ₾'],
    [undefined, 'NaN ₾'],
    ['abc', 'NaN ₾'],
    [NaN, 'NaN ₾'],
    [true, 'NaN ₾'],
  ])('%p → %p', (value, text) => {
    expect(plainAmountText(value)).toBe(text);
  });

  test('the rating has one decimal on the exact value, ties away from zero', () => {
    expect([4.25, 4.35, null, '3'].map(ratingText)).toEqual(['4.3', '4.3', '0.0', '3.0']);
  });

  test('not-a-number spreads through every sum', () => {
    expect(toAmount('x') + 5).toBeNaN();
    expect(wholeAmount(toAmount(undefined) * 2)).toBe('NaN');
  });
});

describe('insurance packages', () => {
  test('three defaults from the daily price', () => {
    expect(insurancePackages({ daily_price: 50 })).toEqual([
      { key: 'minimum', name: 'Minimum', price_per_day: 0, franchise: 400 },
      { key: 'standard', name: 'Standard', price_per_day: 8, franchise: 200 },
      { key: 'premium', name: 'Premium', price_per_day: 15, franchise: 0 },
    ]);
    expect(insurancePackages({ daily_price: 70, insurance_options: [] })[1]).toMatchObject({
      price_per_day: 11,
      franchise: 280,
    });
  });

  test('the car’s own list keeps its fields and is keyed by position', () => {
    const own = [1, 2, 3, 4, 5].map((n) => ({ key: 'ignored', name: `N${n}`, price_per_day: n }));
    const options = insurancePackages({ daily_price: 50, insurance_options: own });
    expect(options.map((o) => o.key)).toEqual(['minimum', 'standard', 'premium', 'p3', 'p4']);
    expect(options[3]).toEqual({ key: 'p3', name: 'N4', price_per_day: 4 });
  });

  test.each([
    ['premium', 'premium'],
    ['p3', 'p3'],
    ['nothing', 'standard'],
  ])('selected %p takes effect as %p', (selected, key) => {
    const options = insurancePackages({
      daily_price: 50,
      insurance_options: [{}, {}, {}, {}],
    });
    expect(effectivePackage(options, selected)?.key).toBe(key);
  });

  test('with a single own package the selection falls back to it', () => {
    const options = insurancePackages({ daily_price: 50, insurance_options: [{ name: 'Only' }] });
    expect(effectivePackage(options, 'standard')?.key).toBe('minimum');
    expect(effectivePackage([], 'standard')).toBeUndefined();
  });
});

describe('price summary', () => {
  const car = { daily_price: 50, deposit: 300, delivery_fee: 25 };
  const options = insurancePackages(car);
  const summary = (over: Partial<Parameters<typeof priceSummary>[0]> = {}) =>
    priceSummary({
      car,
      start: '2026-06-01',
      end: '2026-06-03',
      pickupType: 'meet',
      insurance: effectivePackage(options, 'standard'),
      ...over,
    });

  test('50 a day for two days with Standard is 116 ₾; the deposit stays out', () => {
    expect(summary()).toEqual({
      days: 2,
      billedDays: 2,
      daily: 50,
      rent: 100,
      insurance: 16,
      deliveryFee: 0,
      deposit: 300,
      total: 116,
    });
    expect(summary({ insurance: effectivePackage(options, 'minimum') }).total).toBe(100);
  });

  test('the delivery fee counts once, whatever the days', () => {
    expect(summary({ pickupType: 'delivery' }).total).toBe(141);
    expect(summary({ pickupType: 'delivery', end: '2026-06-11' }).total).toBe(500 + 80 + 25);
  });

  test.each([
    ['2026-06-03', '2026-06-01'],
    ['2026-06-01', '2026-06-01'],
    ['2026-6-01', '2026-06-03'],
    [' 2026-06-01', '2026-06-03'],
    ['2026-13-01', '2026-06-03'],
  ])('%p → %p bills no day; only the delivery fee remains', (start, end) => {
    const result = summary({ start, end, pickupType: 'delivery' });
    expect(result.billedDays).toBe(0);
    expect(result.total).toBe(25);
  });

  test('nothing is rounded before the total', () => {
    const odd = { daily_price: 10.4, deposit: 0, delivery_fee: 0.4 };
    const result = priceSummary({
      car: odd,
      start: '2026-06-01',
      end: '2026-06-04',
      pickupType: 'delivery',
      insurance: { key: 'x', price_per_day: 0.3 },
    });
    expect(result.total).toBeCloseTo(32.5, 10);
    expect(wholeAmount(result.rent)).toBe('31.20');
  });

  test('a missing price per day is free, an unreadable one is not-a-number', () => {
    expect(summary({ insurance: { key: 'x' } }).insurance).toBe(0);
    expect(summary({ insurance: { key: 'x', price_per_day: 'n/a' } }).total).toBeNaN();
    expect(summary({ car: { ...car, daily_price: undefined } }).total).toBeNaN();
  });
});

describe('the price a package adds per day', () => {
  test.each([
    [12, 12],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['\t7\n', 7],
    ['1e1', 10],
    ['.5', 0.5],
    ['5.', 5],
    ['+5', 5],
    // Not above 0: the card says free, and the booking charges nothing.
    [0, 0],
    [-5, 0],
    ['-5', 0],
    ['', 0],
    ['  ', 0],
    [null, 0],
    [undefined, 0],
    // Unreadable: not-a-number, and the booking is refused.
    ['abc', NaN],
    ['0x10', NaN],
    ['Infinity', NaN],
    ['1,5', NaN],
    // Only ASCII blanks are trimmed, as the booking trims them.
    ['\u00a0', NaN],
    [true, NaN],
    [{}, NaN],
  ])('%p → %p', (value, perDay) => {
    expect(insurancePerDay({ price_per_day: value as never })).toBe(perDay);
  });
});

describe('amounts are worked out in decimal, as the booking stores them', () => {
  const at = (daily: number, perDay: number, fee: number, days: number) =>
    priceSummary({
      car: { daily_price: daily, delivery_fee: fee, deposit: 0 },
      start: '2026-06-01',
      end: utcDate(Date.UTC(2026, 5, 1) + days * 86400000),
      pickupType: 'delivery',
      insurance: { key: 'x', price_per_day: perDay },
    });

  test('an exact half in decimal is a half, not 0.4999… in binary', () => {
    const summary = at(101.27, 17.52, 38.95, 45);
    expect(summary.total).toBe(5384.5);
    expect(wholeAmount(summary.total)).toBe('5384.50');
  });

  test('a price below a tetri is rounded to tetri in each amount, as stored', () => {
    const summary = at(10, 0.165, 0, 3);
    expect(summary.insurance).toBe(0.5);
    expect(summary.total).toBe(30.5);
    expect(wholeAmount(summary.total)).toBe('30.50');
  });
});

describe('the checks before a booking is sent', () => {
  const today = '2026-06-01';
  test.each([
    ['2026-06-01', '2026-06-03', 1, null],
    ['2026-6-01', '2026-06-03', 1, 'dateFormat'],
    ['2026-06-01', 'soon', 1, 'dateFormat'],
    ['2026-05-31', '2026-06-03', 1, 'datePast'],
    ['2026-06-03', '2026-06-03', 1, 'dateOrder'],
    ['2026-06-03', '2026-06-01', 1, 'dateOrder'],
    ['2026-06-01', '2026-06-03', 3, 'minDays'],
    ['2026-06-01', '2026-06-04', 3, null],
    ['2026-06-01', '2026-06-02', null, null],
    ['2026-06-01', '2026-06-02', undefined, null],
  ])('%s → %s with at least %p days: %p', (start, end, minDays, refusal) => {
    expect(bookingRefusal({ start, end, today, minDays })).toBe(refusal);
  });
});
