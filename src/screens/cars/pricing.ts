import './texts';
import { toAmount } from '@/format/amounts';
import { t } from '@/i18n/lookup';
import type { InsuranceOptionRow, RentalCar } from '@/backend/rentalCar';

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

// A numeric text as the booking procedure reads a package price: decimal digits, an optional
// sign, fraction and exponent, with ASCII blanks around it (no hexadecimal, no Infinity).
const PRICE_TEXT = /^[ \t\n\r\f\v]*([+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)[ \t\n\r\f\v]*$/;

/**
 * The price per day a package adds: 0 when missing, null, empty or not above 0 (the package is
 * free); not-a-number when it cannot be read, which the booking refuses rather than books free.
 */
export function insurancePerDay(option: Pick<InsuranceOption, 'price_per_day'> | undefined) {
  const value = option?.price_per_day;
  if (value === null || value === undefined) return 0;
  let amount = NaN;
  if (typeof value === 'number') amount = value;
  else if (typeof value === 'string') {
    const text = PRICE_TEXT.exec(value)?.[1];
    if (text !== undefined) amount = Number(text);
    else if (/^[ \t\n\r\f\v]*$/.test(value)) amount = 0;
  }
  return amount > 0 ? amount : Number.isNaN(amount) ? NaN : 0;
}

// A finite number as exact decimal digits × 10^-scale, from its shortest decimal text.
function decimal(value: number): { digits: bigint; scale: number } {
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  const [, sign = '', whole = '0', fraction = '', exponent = '0'] = match ?? [];
  const scale = fraction.length - Number(exponent);
  const digits = BigInt(`${sign}${whole}${fraction}`);
  return scale < 0
    ? { digits: digits * BigInt(10) ** BigInt(-scale), scale: 0 }
    : { digits, scale };
}

/**
 * The sum of the products, worked out exactly in decimal and given in tetri (two decimals, an
 * exact half away from zero), as the booking stores its amounts. Binary floating point would
 * put 101.27 × 45 + 17.52 × 45 + 38.95 at 5384.4999…, shown as 5384 ₾ against the 5384.50
 * booked. Not-a-number (or an infinity) spreads as in plain arithmetic.
 */
function amountOf(terms: readonly (readonly [number, number])[]): number {
  if (!terms.every(([a, b]) => Number.isFinite(a) && Number.isFinite(b))) {
    return terms.reduce((sum, [a, b]) => sum + a * b, 0);
  }
  const products = terms.map(([a, b]) => {
    const x = decimal(a);
    const y = decimal(b);
    return { digits: x.digits * y.digits, scale: x.scale + y.scale };
  });
  const scale = Math.max(2, ...products.map((p) => p.scale));
  const ten = BigInt(10);
  let sum = BigInt(0);
  for (const p of products) sum += p.digits * ten ** BigInt(scale - p.scale);
  const unit = ten ** BigInt(scale - 2);
  const half = unit / BigInt(2);
  const negative = sum < BigInt(0);
  const size = negative ? -sum : sum;
  const tetri = (size + half) / unit;
  const result = Number(`${negative ? '-' : ''}${tetri}e-2`);
  return Object.is(result, -0) ? 0 : result;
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
  const perDay = insurancePerDay(option);
  const daily = toAmount(car.daily_price);
  return {
    days,
    billedDays,
    daily,
    rent: amountOf([[daily, billedDays]]),
    insurance: amountOf([[perDay, billedDays]]),
    deliveryFee,
    deposit: toAmount(car.deposit),
    total: amountOf([
      [daily, billedDays],
      [perDay, billedDays],
      [deliveryFee, 1],
    ]),
  };
}

export type BookingRefusal = 'dateFormat' | 'datePast' | 'dateOrder' | 'minDays';

/** The first check the period fails before a booking is sent, in the order they are made. */
export function bookingRefusal(input: {
  start: string;
  end: string;
  /** Today's date in Tbilisi, "YYYY-MM-DD", as the backend counts it. */
  today: string;
  minDays: RentalCar['min_days'];
}): BookingRefusal | null {
  const { start, end, today } = input;
  if (!isDate(start) || !isDate(end)) return 'dateFormat';
  if (start < today) return 'datePast';
  const days = daysBetween(start, end);
  if (days < 1) return 'dateOrder';
  if (days < minimumDays(input.minDays)) return 'minDays';
  return null;
}

/** A car's minimum period in days: 1 when it names none. */
export function minimumDays(minDays: RentalCar['min_days']): number {
  return minDays === null || minDays === undefined ? 1 : toAmount(minDays);
}
