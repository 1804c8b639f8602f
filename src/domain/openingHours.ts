// A partner's week of opening hours, as stored in `partners.opening_hours`:
// {"mon": [["09:00", "23:00"]], ..., "sun": []}. A day left out or with no intervals is closed;
// a close before the open runs past midnight into the next day.

export const WEEK_DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type WeekDay = (typeof WEEK_DAYS)[number];
export type Interval = [string, string];
export type OpeningHours = Partial<Record<WeekDay, Interval[]>>;

// Georgia keeps UTC+4 all year, as the backend's Asia/Tbilisi does.
const TBILISI_OFFSET_MS = 4 * 60 * 60 * 1000;
const OPEN = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;
const CLOSE = /^(([01][0-9]|2[0-3]):[0-5][0-9]|24:00)$/;

const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

/** The stored week, or null when it is absent or not a week the backend would keep. */
export function parseOpeningHours(value: unknown): OpeningHours | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const week: OpeningHours = {};
  for (const [day, intervals] of Object.entries(value)) {
    if (!(WEEK_DAYS as readonly string[]).includes(day) || !Array.isArray(intervals)) return null;
    const kept: Interval[] = [];
    for (const i of intervals as unknown[]) {
      if (!Array.isArray(i) || i.length !== 2) return null;
      const [open, close] = i as unknown[];
      if (typeof open !== 'string' || typeof close !== 'string') return null;
      if (!OPEN.test(open) || !CLOSE.test(close) || open === close) return null;
      kept.push([open, close]);
    }
    week[day as WeekDay] = kept;
  }
  return week;
}

/** Whether the week says open at `nowMs`, in Tbilisi time; null when there is no week. */
export function isOpenAt(hours: OpeningHours | null, nowMs: number): boolean | null {
  if (!hours) return null;
  const local = new Date(nowMs + TBILISI_OFFSET_MS);
  // getUTCDay: 0 is Sunday; the week here starts on Monday.
  const today = (local.getUTCDay() + 6) % 7;
  const now = local.getUTCHours() * 60 + local.getUTCMinutes();
  const yesterday = (today + 6) % 7;
  const within = (day: number, at: number, spill: boolean) =>
    (hours[WEEK_DAYS[day]!] ?? []).some(([o, c]) => {
      const open = minutes(o);
      const close = minutes(c);
      const overnight = close < open;
      if (spill) return overnight && at < close;
      return overnight ? at >= open : at >= open && at < close;
    });
  // Today's own intervals, or last night's that run past midnight.
  return within(today, now, false) || within(yesterday, now, true);
}

/** Each day's intervals as "09:00–23:00, 12:00–15:00", for the editor and the page. */
export function dayText(intervals: Interval[] | undefined): string {
  return (intervals ?? []).map(([o, c]) => `${o}–${c}`).join(', ');
}

/**
 * A day typed as "09:00-23:00, 18:00-02:00" (empty: closed); null when a piece is not an
 * interval of HH:MM times the backend would keep.
 */
export function parseDayText(typed: string): Interval[] | null {
  const pieces = typed
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (pieces.length > 4) return null;
  const out: Interval[] = [];
  for (const piece of pieces) {
    const m = /^(\d{1,2}:\d{2})\s*[-–—]\s*(\d{1,2}:\d{2})$/.exec(piece);
    if (!m) return null;
    const [open, close] = [m[1]!.padStart(5, '0'), m[2]!.padStart(5, '0')];
    if (!OPEN.test(open) || !CLOSE.test(close) || open === close) return null;
    out.push([open, close]);
  }
  return out;
}
