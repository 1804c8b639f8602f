import { sampleOrder } from '@/test/sampleOrder';
import {
  carBookingNow,
  canCancel,
  mergeBookings,
  startDay,
  tbilisiDay,
  type BookingItem,
  type CarBooking,
} from './bookingItems';

const NOW = Date.parse('2026-06-01T12:00:00Z'); // 16:00 in Tbilisi

const car = (status: string, start_date: string): CarBooking => ({
  id: 'c',
  status,
  confirmation_code: 'C',
  start_date,
  end_date: '2026-07-01',
  days: 1,
  total_price: 1,
  created_at: null,
});

const carItem = (status: string, start_date: string): BookingItem => ({
  kind: 'car',
  id: 'c',
  status,
  at: '',
  car: car(status, start_date),
});

const tourItem = (status: string | null, start: string | null | undefined): BookingItem => ({
  kind: 'tour',
  id: 't',
  status,
  at: '',
  tour: {
    id: 't',
    status,
    tours: start === undefined ? null : { title: 'x', start_date: start, price: 1 },
  },
});

test.each([
  ['2026-05-31T20:00:00Z', '2026-06-01'], // midnight in Tbilisi
  ['2026-05-31T19:59:59Z', '2026-05-31'],
  ['2026-12-31T21:00:00Z', '2027-01-01'],
])('%s is %s in Tbilisi', (iso, day) => {
  expect(tbilisiDay(Date.parse(iso))).toBe(day);
});

test.each<[string, BookingItem, boolean]>([
  ['a pending car from tomorrow', carItem('pending', '2026-06-02'), true],
  ['a confirmed car from tomorrow', carItem('confirmed', '2026-06-02'), true],
  ['a car from today', carItem('pending', '2026-06-01'), false],
  ['a car that began yesterday', carItem('confirmed', '2026-05-31'), false],
  ['a declined car', carItem('declined', '2026-06-02'), false],
  ['a cancelled car', carItem('cancelled', '2026-06-02'), false],
  ['a tour tomorrow', tourItem('pending', '2026-06-02T06:00:00Z'), true],
  // 21:00 UTC of the 1st is already the 2nd in Tbilisi: still before its start day.
  ['a tour late tonight UTC', tourItem('pending', '2026-06-01T21:00:00Z'), true],
  ['a tour this evening', tourItem('pending', '2026-06-01T15:00:00Z'), false],
  ['a tour without a date', tourItem('confirmed', null), true],
  ['a tour that is not readable', tourItem('confirmed', undefined), false],
  ['a tour without status', tourItem(null, null), false],
  ['a completed tour', tourItem('completed', '2026-06-09'), false],
  ['a table order', { kind: 'order', id: 'o', status: 'new', at: '', order: sampleOrder() }, false],
])('%s: %s', (_name, item, cancellable) => {
  expect(canCancel(item, NOW)).toBe(cancellable);
});

test('start days: a date as it is, a time as its Tbilisi day', () => {
  expect(startDay(carItem('pending', '2026-06-02'))).toBe('2026-06-02');
  expect(startDay(tourItem('pending', '2026-06-01T21:00:00Z'))).toBe('2026-06-02');
  expect(startDay(tourItem('pending', null))).toBeNull();
});

test('the three kinds merge newest first; rows without time go last', () => {
  const merged = mergeBookings(
    [
      { id: 't1', booked_at: '2026-05-02T00:00:00Z' },
      { id: 't2', booked_at: null },
    ],
    [{ ...car('pending', '2026-06-02'), id: 'c1', created_at: '2026-05-03T00:00:00Z' }],
    [sampleOrder({ id: 'o1', created_at: '2026-05-01T00:00:00Z' })],
  );
  expect(merged.map((i) => `${i.kind}:${i.id}`)).toEqual([
    'car:c1',
    'tour:t1',
    'order:o1',
    'tour:t2',
  ]);
});

test.each([
  ['pending', '2026-06-01T12:00:01Z', 'pending'],
  ['pending', '2026-06-01T12:00:00Z', 'expired'],
  ['pending', null, 'pending'],
  ['confirmed', '2026-06-01T11:00:00Z', 'confirmed'],
])('a %s request answerable until %s is %s at noon UTC', (status, respond_by, now) => {
  const car = { ...carItem(status, '2026-06-05'), respond_by };
  if (car.kind !== 'car') throw new Error('a car item');
  expect(carBookingNow({ ...car.car, respond_by }, NOW).status).toBe(now);
});
