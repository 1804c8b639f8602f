// What a studio write changes: its own list, and every tourist's and guest's read that shows
// the partner, so their next read on this device is current.
import type { ReadKey } from '@/data/cache';
import { readKeys } from '@/data/readKeys';

export const studioKey = (partnerId: string, part: 'profile' | 'offers' | 'menu' | 'staff') => [
  'studio',
  partnerId,
  part,
];

export const touristReads = (partnerId: string): ReadKey[] => [
  ['home'],
  ['discover'],
  ['map'],
  ['table'],
  readKeys.partner(partnerId),
  readKeys.offer(),
];
