import { toAmount } from '@/format/amounts';
import { t } from '@/i18n/lookup';
import type { InsuranceOptionRow, RentalCar } from './types';

const DAY_MS = 86400000;

/** A real calendar date written "YYYY-MM-DD". */
export function isDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1) return false;
  // A day the month does not have (2027-02-30) would roll over into the next month.
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const lengths = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  return day <= lengths[month - 1]!;
}

function localMidnight(text: string): number {
  const [y, m, d] = text.split('-').map(Number);
  // setFullYear keeps years below 100 as they are (the Date constructor maps them to 19xx).
  const date = new Date(2000, 0, 1);
  date.setFullYear(y ?? NaN, (m ?? NaN) - 1, d ?? NaN);
  return date.getTime();
}

/** Calendar days from a to b, each read as local midnight; 23- and 25-hour days count as one. */
export function daysBetween(a: string, b: string): number {
  const days = Math.round((localMidnight(b) - localMidnight(a)) / DAY_MS);
  return Object.is(days, -0) ? 0 : days;
}

/** The UTC calendar date of a moment, "YYYY-MM-DD". */
export function utcDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export type InsuranceOption = InsuranceOptionRow & {
  key: string;
  name?: string | null;
  price_per_day?: number | string | null;
  franchise?: number | string | null;
};

const POSITION_KEYS = ['minimum', 'standard', 'premium'];

/** The car's own packages keyed by position, or three built from the daily price. */
export function insurancePackages(car: Pick<RentalCar, 'insurance_options' | 'daily_price'>) {
  const own = car.insurance_options;
  if (Array.isArray(own) && own.length > 0) {
    return own.map((row, index): InsuranceOption => ({
      ...row,
      key: POSITION_KEYS[index] ?? `p${index}`,
    }));
  }
  const d = toAmount(car.daily_price);
  return [
    {
      key: 'minimum',
      name: t('insurancePackage.minimum'),
      price_per_day: 0,
      franchise: Math.round(d * 8),
    },
    {
      key: 'standard',
      name: t('insurancePackage.standard'),
      price_per_day: Math.round(d * 0.15),
      franchise: Math.round(d * 4),
    },
    {
      key: 'premium',
      name: t('insurancePackage.premium'),
      price_per_day: Math.round(d * 0.3),
      franchise: 0,
    },
  ];
}

export function effectivePackage(
  options: readonly InsuranceOption[],
  selectedKey: string,
): InsuranceOption | undefined {
  return options.find((o) => o.key === selectedKey) ?? options[1] ?? options[0];
}

/** The package name the booking sends: only minimum and premium are told apart. */
export function bookedPackage(key: string | undefined): 'minimum' | 'standard' | 'premium' {
  return key === 'minimum' || key === 'premium' ? key : 'standard';
}

export type PickupType = 'meet' | 'delivery';

export type PriceSummary = {
  /** Signed day count, 0 while a date is not valid. */
  days: number;
  billedDays: number;
  daily: number;
  rent: number;
  insurance: number;
  deliveryFee: number;
  deposit: number;
  total: number;
};

export function priceSummary(input: {
  car: Pick<RentalCar, 'daily_price' | 'delivery_fee' | 'deposit'>;
  start: string;
  end: string;
  pickupType: PickupType;
  insurance: InsuranceOption | undefined;
}): PriceSummary {
  const { car, start, end, pickupType, insurance: option } = input;
  const days = isDate(start) && isDate(end) ? daysBetween(start, end) : 0;
  const billedDays = Math.max(0, days);
  const deliveryFee = pickupType === 'delivery' ? toAmount(car.delivery_fee) : 0;
  const perDay = option?.price_per_day;
  const insurance = (perDay === null || perDay === undefined ? 0 : toAmount(perDay)) * billedDays;
  const daily = toAmount(car.daily_price);
  const rent = daily * billedDays;
  return {
    days,
    billedDays,
    daily,
    rent,
    insurance,
    deliveryFee,
    deposit: toAmount(car.deposit),
    total: rent + insurance + deliveryFee,
  };
}
