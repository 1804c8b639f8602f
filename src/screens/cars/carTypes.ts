import './texts';
import { withTexts } from '@/i18n/format';

/** The type filter chips, in their order; the key is what the search gets as its type. */
export const carTypes: readonly { key: string | null; label: string; emoji: string }[] = [
  withTexts({ key: null, emoji: '🚘' }, { label: 'carType.all' }),
  withTexts({ key: 'sedan', emoji: '🚗' }, { label: 'carType.sedan' }),
  withTexts({ key: 'suv', emoji: '🚙' }, { label: 'carType.suv' }),
  withTexts({ key: 'electric', emoji: '⚡' }, { label: 'carType.electric' }),
  withTexts({ key: 'luxury', emoji: '✨' }, { label: 'carType.luxury' }),
  withTexts({ key: 'minivan', emoji: '🚐' }, { label: 'carType.minivan' }),
  withTexts({ key: 'pickup', emoji: '🛻' }, { label: 'carType.pickup' }),
];
