import './texts';
import { currentLang, i18n, t } from '@/i18n/lookup';
import type { RentalCar } from '@/backend/rentalCar';
import type { City } from '@/backend/records';
import { cityName } from '@/i18n/pickByLang';

export function transmissionText(transmission: RentalCar['transmission']): string {
  return transmission === 'automatic' ? t('cars.automatic') : t('cars.manual');
}

export function cityText(city: RentalCar['city'], names?: RentalCar['cities']): string {
  return typeof city === 'string' && city !== '' ? cityName(city, names) : t('cars.georgia');
}

const FUELS = ['petrol', 'diesel', 'hybrid', 'electric', 'gas'] as const;
const FUEL_ALIASES: Record<string, (typeof FUELS)[number]> = { gasoline: 'petrol', lpg: 'gas' };

// The stored text is matched against the English code and the Georgian name in the catalogue.
function fuelKey(fuel: string): (typeof FUELS)[number] | undefined {
  const text = fuel.trim().toLowerCase();
  return (
    FUEL_ALIASES[text] ??
    FUELS.find((key) => key === text || i18n.t(`fuel.${key}`, { locale: 'ka' }) === text)
  );
}

/**
 * The fuel as stored (a free text, usually Georgian) in the current language. Georgian keeps
 * the stored text; a fuel that is not known stays as stored in every language.
 */
export function fuelText(fuel: RentalCar['fuel']): string {
  if (typeof fuel !== 'string' || fuel === '') return '';
  const key = fuelKey(fuel);
  return key && currentLang() !== 'ka' ? t(`fuel.${key}`) : fuel;
}

const CAR_TYPES = ['sedan', 'suv', 'electric', 'luxury', 'minivan', 'pickup'] as const;

/** The car type code in the current language; Georgian shows the code, as it always has. */
export function carTypeText(type: RentalCar['car_type']): string {
  if (typeof type !== 'string' || type === '') return '';
  const known = CAR_TYPES.find((code) => code === type);
  return known ? t(`carTypeCode.${known}`) : type;
}

export function firstPhoto(photos: RentalCar['photos']): string | null {
  const first = Array.isArray(photos) ? photos[0] : undefined;
  return typeof first === 'string' && first !== '' ? first : null;
}

/** A city to filter by: its stored Georgian name (the filter's value) and its names. */
export type CityChoice = { city: string; names: City | null };

/** Distinct non-empty cities in the alphabetical order of the Georgian names. */
export function sortedCities(
  rows: readonly { city?: string | null; cities?: City | null }[] | null,
): CityChoice[] {
  const seen = new Map<string, City | null>();
  for (const row of rows ?? []) {
    if (typeof row.city === 'string' && row.city !== '' && !seen.has(row.city)) {
      seen.set(row.city, row.cities ?? null);
    }
  }
  return [...seen.entries()]
    .map(([city, names]) => ({ city, names }))
    .sort((a, b) => a.city.localeCompare(b.city, 'ka'));
}
