/** The type filter chips, in their order; the key is what the search gets as its type. */
export const carTypes: readonly { key: string | null; label: string; emoji: string }[] = [
  { key: null, label: 'ყველა', emoji: '🚘' },
  { key: 'sedan', label: 'სედანი', emoji: '🚗' },
  { key: 'suv', label: 'SUV', emoji: '🚙' },
  { key: 'electric', label: 'ელექტრო', emoji: '⚡' },
  { key: 'luxury', label: 'ლუქსი', emoji: '✨' },
  { key: 'minivan', label: 'მინივენი', emoji: '🚐' },
  { key: 'pickup', label: 'პიკაპი', emoji: '🛻' },
];
