// A car's month on a calendar: the days of a month in weeks from Monday, each marked blocked
// (a car_blocks range, both ends included) or booked (a live booking, its end day the return,
// so not held). Dates are calendar dates as 'YYYY-MM-DD', never instants: no time zone moves a day.

export type DayRange = { start: string; end: string };
export type MonthDay = {
  date: string;
  day: number;
  blocked: boolean;
  booked: boolean;
};
/** A week of seven cells, Monday first; a cell outside the month is null. */
export type Week = (MonthDay | null)[];

const pad = (n: number) => String(n).padStart(2, '0');

export const isoDate = (year: number, month: number, day: number): string =>
  `${year}-${pad(month)}-${pad(day)}`;

/** The number of days of `month` (1–12) of `year`. */
export function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

// Monday 0 … Sunday 6.
const weekdayOf = (year: number, month: number, day: number) =>
  (new Date(Date.UTC(year, month - 1, day)).getUTCDay() + 6) % 7;

/**
 * The month's weeks. `blocks` hold both their ends; `bookings` run from the pick-up day up to,
 * not including, the return day.
 */
export function monthWeeks(
  year: number,
  month: number,
  blocks: readonly DayRange[] = [],
  bookings: readonly DayRange[] = [],
): Week[] {
  const cells: (MonthDay | null)[] = Array.from({ length: weekdayOf(year, month, 1) }, () => null);
  for (let day = 1; day <= daysIn(year, month); day += 1) {
    const date = isoDate(year, month, day);
    cells.push({
      date,
      day,
      blocked: blocks.some((b) => b.start <= date && date <= b.end),
      booked: bookings.some((b) => b.start <= date && date < b.end),
    });
  }
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: Week[] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The month after (+1) or before (-1) the given one. */
export function shiftMonth(
  year: number,
  month: number,
  by: 1 | -1,
): { year: number; month: number } {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** A typed date, when it is a real calendar day written 'YYYY-MM-DD'. */
export function parseDay(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  return isoDate(year, month, day);
}
