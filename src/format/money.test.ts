import { numberOr } from './amounts';
import { fixedDecimals, formatGel, formatSavedGel, plainAmountText, twoDecimals } from './money';

describe('two-decimal money text', () => {
  test.each([
    [0, '0.00 ₾'],
    [12.5, '12.50 ₾'],
    [37.5, '37.50 ₾'],
    [1.125, '1.13 ₾'], // exact in binary: a real tie, rounds up
    [1.005, '1.00 ₾'], // stored just below 1.005: not a tie
    [1.015, '1.01 ₾'], // stored just below as well
    [2.675, '2.67 ₾'],
    [0.125, '0.13 ₾'],
    [8.345, '8.35 ₾'], // stored just above 8.345
    [0.005, '0.01 ₾'], // stored just above 0.005
    [1e21, '1000000000000000000000.00 ₾'],
    [123456.789, '123456.79 ₾'],
    ['12.5', '12.50 ₾'],
    ['', '0.00 ₾'],
    [null, '0.00 ₾'],
    [undefined, '0.00 ₾'],
    ['abc', '0.00 ₾'],
    [Number.NaN, '0.00 ₾'],
    [Number.POSITIVE_INFINITY, '0.00 ₾'],
    [{}, '0.00 ₾'],
  ])('%p gives %p', (value, text) => {
    expect(formatSavedGel(value)).toBe(text);
  });

  test.each([
    [-1.125, '-1.12'], // a tie goes up, towards +∞
    [-1.126, '-1.13'],
    [-0.001, '0.00'],
    [-0, '0.00'],
  ])('negative %p gives %p', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });
});

// A price is drawn as it is charged: tetri are never rounded away, whole lari stay whole.
describe('amounts with and without tetri', () => {
  test.each([
    [18.5, '18.50 ₾'],
    [13, '13 ₾'],
    [37, '37 ₾'], // 2 × 18.50
    [43.5, '43.50 ₾'],
    [31, '31 ₾'], // 18.50 + 12.50
    [0, '0 ₾'],
    [0.05, '0.05 ₾'],
    [12.999, '13 ₾'], // a tetri's rounding that lands on a whole lari is whole
    [12.001, '12 ₾'],
    [1250, '1250 ₾'],
    ['18.50', '18.50 ₾'], // numeric columns as text
    ['43.5', '43.50 ₾'],
    [null, '0 ₾'],
  ])('%p gives %p in both texts', (value, text) => {
    expect(plainAmountText(value)).toBe(text);
    expect(formatGel(value)).toBe(text);
  });

  test.each([
    [1.125, '1.13 ₾', '1.13 ₾'],
    [-1.125, '-1.13 ₾', '-1.12 ₾'], // the plain text sends a tie away from zero, the catalogue up
    [undefined, 'NaN ₾', '0 ₾'],
    ['abc', 'NaN ₾', '0 ₾'],
    [Number.POSITIVE_INFINITY, 'Infinity ₾', '0 ₾'],
  ])('%p gives %p as a plain amount and %p in the catalogue', (value, plain, catalogue) => {
    expect(plainAmountText(value)).toBe(plain);
    expect(formatGel(value as number | undefined)).toBe(catalogue);
  });
});

describe('fixedDecimals', () => {
  test.each([
    [4.25, 1, 'awayFromZero', '4.3'],
    [-4.25, 1, 'awayFromZero', '-4.3'],
    [-4.25, 1, 'up', '-4.2'],
    [4.35, 1, 'awayFromZero', '4.3'], // 4.35 is stored as 4.3499…
    [0, 1, 'awayFromZero', '0.0'],
    [5e-324, 2, 'up', '0.00'],
    [2.5, 0, 'up', '3'],
    [
      1.7976931348623157e308,
      0,
      'up',
      (BigInt(2) ** BigInt(1024) - BigInt(2) ** BigInt(971)).toString(),
    ],
  ] as const)('%p to %p decimals (%s) gives %p', (x, digits, tie, text) => {
    expect(fixedDecimals(x, digits, tie)).toBe(text);
  });

  test('agrees with toFixed on positive values below 1e21', () => {
    // toFixed also rounds the exact value and picks the larger candidate on a tie.
    // Thousandths hit the inexact near-ties (1.005, 2.675…), eighths the exact ones.
    for (let i = 0; i < 5000; i++) {
      for (const x of [i / 1000, i / 8, i * 1.37]) {
        expect(fixedDecimals(x, 2, 'up')).toBe(x.toFixed(2));
      }
    }
  });
});

test.each([
  [undefined, 7, 7],
  [null, 7, 7],
  ['', 7, 7],
  ['3.5', 7, 3.5],
  ['x', 7, 7],
  [4, 7, 4],
])('numberOr(%p, %p) is %p', (value, fallback, expected) => {
  expect(numberOr(value, fallback)).toBe(expected);
});
