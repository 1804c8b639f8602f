import type { RentalCar } from './types';

export function transmissionText(transmission: RentalCar['transmission']): string {
  return transmission === 'automatic' ? 'ავტომატიკა' : 'მექანიკა';
}

export function cityText(city: RentalCar['city']): string {
  return typeof city === 'string' && city !== '' ? city : 'საქართველო';
}

export function firstPhoto(photos: RentalCar['photos']): string | null {
  const first = Array.isArray(photos) ? photos[0] : undefined;
  return typeof first === 'string' && first !== '' ? first : null;
}

/** Distinct non-empty cities in Georgian alphabetical order. */
export function sortedCities(rows: readonly { city?: string | null }[] | null): string[] {
  const seen = new Set<string>();
  for (const row of rows ?? []) {
    if (typeof row.city === 'string' && row.city !== '') seen.add(row.city);
  }
  return [...seen].sort((a, b) => a.localeCompare(b, 'ka'));
}
