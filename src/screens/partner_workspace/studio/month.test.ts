/*
 * Pins down the calendar helpers: the grid of weeks, the marking of held days, month steps across
 * a year's end and the reading of typed days. The cases sit on the edges, such as leap years, a
 * month of exactly four weeks and one that needs six.
 */
import { daysIn, monthWeeks, parseDay, shiftMonth } from './month';

/**
 * Padding cells are null and stay null here, so the expected row shows where the month begins.
 */
const firstRow = (year: number, month: number) =>
  monthWeeks(year, month)[0]!.map((cell) => cell?.day ?? null);

describe('the month view', () => {
  test.each([
    // January 2027 starts on a Friday.
    [2027, 1, [null, null, null, null, 1, 2, 3], 5],
    // February 2027: 28 days from a Monday, exactly four weeks.
    [2027, 2, [1, 2, 3, 4, 5, 6, 7], 4],
    // A leap February starting on a Thursday.
    [2024, 2, [null, null, null, 1, 2, 3, 4], 5],
    // September 2024 starts on a Sunday: six rows.
    [2024, 9, [null, null, null, null, null, null, 1], 6],
  ])('%i-%i: Monday first, padded to whole weeks', (year, month, first, rows) => {
    const weeks = monthWeeks(year, month);
    expect(firstRow(year, month)).toEqual(first);
    expect(weeks).toHaveLength(rows);
    expect(weeks.every((w) => w.length === 7)).toBe(true);
    // Dropping the padding must leave one cell for each day of the month.
    expect(weeks.flat().filter(Boolean)).toHaveLength(daysIn(year, month));
  });

  test('a block holds both its ends; a booking frees its return day', () => {
    // The block starts in the previous year, so only its part in January, the 1st and 2nd, may be
    // marked.
    const days = monthWeeks(
      2027,
      1,
      [{ start: '2026-12-30', end: '2027-01-02' }],
      [{ start: '2027-01-10', end: '2027-01-12' }],
    )
      .flat()
      .filter((d) => d !== null);
    const marked = (what: 'blocked' | 'booked') => days.filter((d) => d[what]).map((d) => d.day);
    expect(marked('blocked')).toEqual([1, 2]);
    expect(marked('booked')).toEqual([10, 11]);
  });

  test.each([
    [2027, 1, -1, { year: 2026, month: 12 }],
    [2026, 12, 1, { year: 2027, month: 1 }],
    [2027, 5, 1, { year: 2027, month: 6 }],
  ] as const)('%i-%i shifted by %i', (year, month, by, expected) => {
    expect(shiftMonth(year, month, by)).toEqual(expected);
  });

  // Outer spaces are tolerated; a month or day without its leading zero is not.
  test.each([
    ['2027-02-28', '2027-02-28'],
    [' 2024-02-29 ', '2024-02-29'],
    ['2027-02-29', null],
    ['2027-13-01', null],
    ['2027-1-5', null],
    ['', null],
  ])('the typed day %j reads as %j', (text, expected) => {
    expect(parseDay(text)).toBe(expected);
  });
});
