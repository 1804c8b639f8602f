// What the database refuses of a car and of a blocked range, checked before sending, and its
// refusals read back by the constraint (or the trigger's reason) they name.
import '../texts';
import type { TextKey } from '@/i18n/keys';
import { parseDay } from './month';

export const NOTE_MAX = 300;
export const DESCRIPTION_MAX = 2000;

const length = (text: string) => [...text].length;

export type BlockDraft = { start: string; end: string; note: string };
export type BlockProblems = Partial<Record<keyof BlockDraft, TextKey>>;

// The number of days from one calendar date to another.
const daysBetween = (from: string, to: string) =>
  (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000;

/** The range's faults by field; empty when the database will take it. */
export function blockProblems(draft: BlockDraft): BlockProblems {
  const problems: BlockProblems = {};
  const start = parseDay(draft.start);
  const end = parseDay(draft.end);
  if (!start) problems.start = 'studioTables.badDay';
  if (!end) problems.end = 'studioTables.badDay';
  if (start && end && end < start) problems.end = 'studioTables.endBeforeStart';
  else if (start && end && daysBetween(start, end) >= 366)
    problems.end = 'studioTables.blockTooLong';
  if (length(draft.note.trim()) > NOTE_MAX) problems.note = 'studioTables.noteLong';
  return problems;
}

const BLOCK_REFUSALS: [string, TextKey][] = [
  ['CAR_BOOKED', 'studioTables.carBooked'],
  ['car_blocks_dates_order', 'studioTables.endBeforeStart'],
  ['car_blocks_at_most_a_year', 'studioTables.blockTooLong'],
  ['car_blocks_note_length', 'studioTables.noteLong'],
];

const CAR_REFUSALS: [string, TextKey][] = [
  ['rental_cars_daily_price_check', 'studioTables.badPrice'],
  ['rental_cars_deposit_check', 'studioTables.badDeposit'],
  ['rental_cars_min_days_check', 'studioTables.badMinDays'],
  ['rental_cars_description_length', 'studioTables.descriptionLong'],
];

const refusal =
  (table: [string, TextKey][]) =>
  (message: string): TextKey =>
    table.find(([name]) => message.includes(name))?.[1] ?? 'workspace.actionFailed';

export const blockRefusal = refusal(BLOCK_REFUSALS);
export const carRefusal = refusal(CAR_REFUSALS);

export type CarDraft = {
  price: string;
  deposit: string;
  minDays: string;
  status: 'active' | 'inactive';
  description: string;
  description_en: string;
  description_ru: string;
};
export type CarProblems = Partial<Record<keyof CarDraft, TextKey>>;

const amount = (text: string): number | null => {
  const trimmed = text.trim().replace(',', '.');
  return /^\d+(\.\d{1,2})?$/.test(trimmed) ? Number(trimmed) : null;
};

/** The car's faults by field, or its change as the columns take it. */
export function carChange(
  draft: CarDraft,
): { problems: CarProblems; change: null } | { problems: null; change: Record<string, unknown> } {
  const problems: CarProblems = {};
  const price = amount(draft.price);
  const deposit = amount(draft.deposit);
  const minDays = /^\d+$/.test(draft.minDays.trim()) ? Number(draft.minDays.trim()) : null;
  if (price === null || price <= 0) problems.price = 'studioTables.badPrice';
  if (deposit === null) problems.deposit = 'studioTables.badDeposit';
  if (minDays === null || minDays < 1) problems.minDays = 'studioTables.badMinDays';
  for (const field of ['description', 'description_en', 'description_ru'] as const) {
    if (length(draft[field]) > DESCRIPTION_MAX) problems[field] = 'studioTables.descriptionLong';
  }
  if (Object.keys(problems).length > 0) return { problems, change: null };
  const text = (value: string) => (value.trim() === '' ? null : value.trim());
  return {
    problems: null,
    change: {
      daily_price: price,
      deposit,
      min_days: minDays,
      status: draft.status,
      description: text(draft.description),
      description_en: text(draft.description_en),
      description_ru: text(draft.description_ru),
    },
  };
}
