import { dateText } from '@/i18n/format';

// Georgia keeps UTC+4 all year (no summer time since 2005), as the backend's Asia/Tbilisi does.
const TBILISI_OFFSET_MS = 4 * 60 * 60 * 1000;

/** The calendar day in Tbilisi at `nowMs`, "YYYY-MM-DD": the backend's "today" for bookings. */
export function tbilisiDay(nowMs: number): string {
  return new Date(nowMs + TBILISI_OFFSET_MS).toISOString().slice(0, 10);
}

/** When a request must be answered by: day, month and time in the current language. */
export function answerByText(iso: string): string | undefined {
  return dateText(iso, { day: 'numeric', month: 'long', hour: '2-digit', minute: '2-digit' });
}
