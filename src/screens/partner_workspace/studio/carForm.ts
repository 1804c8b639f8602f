// What the database refuses of a car and of a blocked range, checked before sending, and its
// refusals read back by the constraint (or the trigger's reason) they name.
import '../texts';
import type { InsuranceOptionRow } from '@/backend/rentalCar';
import { isJson } from '@/domain/reply';
import type { TextKey } from '@/i18n/keys';
import type { CarChange } from './carsQueries';
import { parseDay } from './month';

/**
 * Compared with the trimmed note; exactly 300 characters pass.
 */
export const NOTE_MAX = 300;
export const DESCRIPTION_MAX = 2000;

/**
 * Spreading a string walks its code points, so an emoji stored as two UTF-16 units counts as one,
 * where text.length would give two.
 */
const length = (text: string) => [...text].length;

/**
 * Both days are kept as typed text, so a half-typed date can be held; blockProblems does the
 * reading.
 */
export type BlockDraft = { start: string; end: string; note: string };
export type BlockProblems = Partial<Record<keyof BlockDraft, TextKey>>;

// The number of days from one calendar date to another.
const daysBetween = (from: string, to: string) =>
  (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000;

/** The range's faults by field; empty when the database will take it. */
export function blockProblems(draft: BlockDraft): BlockProblems {
  const problems: BlockProblems = {};
  // parseDay gives the day as YYYY-MM-DD, or null when the text is no real date. The range is
  // judged only when both ends could be read.
  const start = parseDay(draft.start);
  const end = parseDay(draft.end);
  if (!start) problems.start = 'studioTables.badDay';
  if (!end) problems.end = 'studioTables.badDay';
  // Days written YYYY-MM-DD sort as text in calendar order, so comparing strings is enough, and
  // equal days pass as a one-day block. For the length, 2027-01-01 to 2028-01-01 is 365 days apart
  // and passes; one day later makes 366 and is refused.
  if (start && end && end < start) problems.end = 'studioTables.endBeforeStart';
  else if (start && end && daysBetween(start, end) >= 366)
    problems.end = 'studioTables.blockTooLong';
  // Checked apart from the days, so a long note is reported together with a bad date.
  if (length(draft.note.trim()) > NOTE_MAX) problems.note = 'studioTables.noteLong';
  return problems;
}

/**
 * The last three repeat what blockProblems checks. CAR_BOOKED has no counterpart there, because a
 * draft knows nothing of the car's bookings.
 */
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
  ['rental_cars_insurance_options_count', 'studioTables.tooManyPackages'],
];

export const PACKAGES_MAX = 10;

/** The car's insurance packages as stored, in their order (bookings name them by position). */
export function packagesOf(car: { insurance_options: unknown }): InsuranceOptionRow[] {
  // Anything but an array, null included, reads as no packages.
  const list = car.insurance_options;
  return Array.isArray(list) ? list.filter(isJson) : [];
}

/** A package being edited: its stored row (whose other fields ride along) and the typed texts. */
export type PackageDraft = {
  row: InsuranceOptionRow;
  name: string;
  name_en: string;
  name_ru: string;
  price: string;
  franchise: string;
};
/**
 * The three names share one fault, since it concerns them together and not a single language.
 */
export type PackageProblems = Partial<Record<'name' | 'price' | 'franchise', TextKey>>;

/**
 * Tests for null and undefined instead of truthiness, so a stored 0 shows as "0" and not as an
 * empty field.
 */
const typed = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * Tells a new package from a stored one by whether the row has any keys. A new one starts with
 * blank amounts that must be typed; a stored row such as { name: 'Full' } shows "0" for each
 * amount it lacks.
 */
export const packageDraft = (row: InsuranceOptionRow = {}): PackageDraft => ({
  row,
  name: typed(row.name),
  name_en: typed(row.name_en),
  name_ru: typed(row.name_ru),
  price: typed(row.price_per_day ?? (Object.keys(row).length === 0 ? '' : 0)),
  franchise: typed(row.franchise ?? (Object.keys(row).length === 0 ? '' : 0)),
});

/**
 * Takes the table first and returns the reader for it. The first name found anywhere in the
 * message wins, so a name contained in a longer one would have to come after it; no match gives
 * the general failure text.
 */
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
  packages: PackageDraft[];
};
/**
 * The packages hold a list of faults instead of a single text key, with one entry for each package
 * at the same index as in the draft.
 */
export type CarProblems = Partial<Record<Exclude<keyof CarDraft, 'packages'>, TextKey>> & {
  packages?: PackageProblems[];
};

/**
 * Accepts digits with at most two decimals after a point or a comma, and no sign. "12,50" gives
 * 12.5; "1,000" becomes "1.000", has three decimals and gives null, as does an empty text.
 */
const amount = (text: string): number | null => {
  const trimmed = text.trim().replace(',', '.');
  return /^\d+(\.\d{1,2})?$/.test(trimmed) ? Number(trimmed) : null;
};

/** The car's faults by field, or its change as the columns take it. */
export function carChange(
  draft: CarDraft,
): { problems: CarProblems; change: null } | { problems: null; change: CarChange } {
  const problems: CarProblems = {};
  const price = amount(draft.price);
  const deposit = amount(draft.deposit);
  // Digits only, so "2.5", "-1" and an empty text give null. "0" is read as a number and refused
  // by the range check below.
  const minDays = /^\d+$/.test(draft.minDays.trim()) ? Number(draft.minDays.trim()) : null;
  // The price must be above zero, while a deposit of 0 is accepted.
  if (price === null || price <= 0) problems.price = 'studioTables.badPrice';
  if (deposit === null) problems.deposit = 'studioTables.badDeposit';
  if (minDays === null || minDays < 1) problems.minDays = 'studioTables.badMinDays';
  // The length is taken as typed, surrounding spaces included, although the change below carries
  // the trimmed text.
  for (const field of ['description', 'description_en', 'description_ru'] as const) {
    if (length(draft[field]) > DESCRIPTION_MAX) problems[field] = 'studioTables.descriptionLong';
  }
  // Returns an entry even for a package without faults, so that the index of a fault stays the
  // index of its package.
  const packages = draft.packages.map((p) => {
    const found: PackageProblems = {};
    // A name in any one of the three languages is enough.
    if ([p.name, p.name_en, p.name_ru].every((n) => n.trim() === ''))
      found.name = 'studioTables.packageNameEmpty';
    if (amount(p.price) === null) found.price = 'studioTables.badPackageAmount';
    if (amount(p.franchise) === null) found.franchise = 'studioTables.badPackageAmount';
    return found;
  });
  // Set only when some entry has a fault. A list of empty objects would still be a key of
  // problems, and the test below would then refuse a correct draft.
  if (packages.some((p) => Object.keys(p).length > 0)) problems.packages = packages;
  // A null amount has already recorded its problem above; the null tests are there to narrow the
  // types for the change below.
  if (Object.keys(problems).length > 0 || price === null || deposit === null || minDays === null) {
    return { problems, change: null };
  }
  // A blank text is sent as null, never as an empty string.
  const text = (value: string) => (value.trim() === '' ? null : value.trim());
  // Each stored row is spread first, so its other fields survive and the typed values replace the
  // old ones. An empty package list is sent as null. The amounts inside the packages cannot be
  // null here, since any that failed to parse made the function return above.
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
      insurance_options:
        draft.packages.length === 0
          ? null
          : draft.packages.map((p) => ({
              ...p.row,
              name: text(p.name),
              name_en: text(p.name_en),
              name_ru: text(p.name_ru),
              price_per_day: amount(p.price),
              franchise: amount(p.franchise),
            })),
    },
  };
}
