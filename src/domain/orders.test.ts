/*
 * Covers the order rules in three groups: which status moves are allowed and which buttons they
 * give, how a raw reply becomes an order or null, and how the expected time is shown and typed.
 * Reading is all or nothing, so one bad field, line or list entry must turn the whole result into
 * null.
 */
import { sampleOrder } from '@/test/sampleOrder';
import {
  canMoveOrder,
  orderActions,
  orderCode,
  parseMinutes,
  timeLeft,
  ORDER_STATUSES,
  parseOrder,
  parseOrders,
} from './orders';

describe('order moves', () => {
  const allowed = new Set([
    'new>confirmed',
    'confirmed>preparing',
    'preparing>served',
    'new>cancelled',
    'confirmed>cancelled',
    'preparing>cancelled',
  ]);
  // All 25 pairs are tried, staying in place included, so any move outside the set above must be
  // refused.
  test.each(ORDER_STATUSES.flatMap((from) => ORDER_STATUSES.map((to) => [from, to] as const)))(
    '%s → %s',
    (from, to) => {
      expect(canMoveOrder(from, to)).toBe(allowed.has(`${from}>${to}`));
    },
  );

  test.each([
    ['new', ['confirmed', 'cancelled']],
    ['confirmed', ['preparing', 'cancelled']],
    ['preparing', ['served', 'cancelled']],
    ['served', []],
    ['cancelled', []],
  ] as const)('%s shows the buttons %j', (status, buttons) => {
    expect(orderActions(status)).toEqual(buttons);
    // Ties the two functions together: a button must never offer a move that `canMoveOrder`
    // refuses.
    for (const to of orderActions(status)) expect(canMoveOrder(status, to)).toBe(true);
  });
});

describe('reading an order', () => {
  // Amounts are given as texts here, to show that `parseOrder` turns them into numbers.
  const raw = {
    ...sampleOrder({ note: null }),
    total_amount: '33.00',
    items: [{ ...sampleOrder().items[0], unit_price: '12.50' }],
  };

  test('numeric texts become numbers; the staff fields are read when present', () => {
    // `toEqual` skips undefined properties, so optional names that were not sent make no
    // difference.
    expect(parseOrder({ ...raw, partner_id: 'p1' })).toEqual({
      ...raw,
      partner_id: 'p1',
      total_amount: 33,
      items: [{ ...sampleOrder().items[0], unit_price: 12.5 }],
    });
  });

  test("without a code, the code is the id's first six characters in capitals", () => {
    expect(parseOrder({ ...raw, code: undefined })?.code).toBe('3F2A9C');
    expect(orderCode('ab12cd34')).toBe('AB12CD');
  });

  // What is drawn is never made up: an unreadable amount, status or line makes the order unreadable.
  test.each([
    ['no id', { ...raw, id: null }],
    ['an unknown status', { ...raw, status: 'lost' }],
    ['an amount that is no number', { ...raw, total_amount: 'abc' }],
    ['no items', { ...raw, items: undefined }],
    ['an unreadable line', { ...raw, items: [...raw.items, 'junk'] }],
    ['a line without its total', { ...raw, items: [{ ...raw.items[0], line_total: null }] }],
    ['no time', { ...raw, created_at: undefined }],
    ['no object', null],
  ])('%s: unreadable', (_name, value) => {
    expect(parseOrder(value)).toBeNull();
  });

  test('a list is read whole or not at all', () => {
    expect(parseOrders([raw, raw])?.map((o) => o.code)).toEqual(['3F2A9C', '3F2A9C']);
    expect(parseOrders([])).toEqual([]);
    // One entry without a valid status voids the list, though the entry before it reads well.
    expect(parseOrders([raw, { id: 'x' }])).toBeNull();
    expect(parseOrders({})).toBeNull();
  });
});

describe('the expected time', () => {
  // Ten minutes before midnight UTC, so several cases cross into the next day.
  const now = Date.parse('2027-01-05T23:50:00.000Z');
  test.each<[string | null, ReturnType<typeof timeLeft>]>([
    ['2027-01-06T00:20:00.000Z', { kind: 'left', minutes: 30 }],
    ['2027-01-06T00:10:20.000Z', { kind: 'left', minutes: 20 }],
    ['2027-01-06T00:09:40.000Z', { kind: 'left', minutes: 20 }],
    ['2027-01-05T23:50:05.000Z', { kind: 'left', minutes: 1 }],
    ['2027-01-05T23:59:59.999Z', { kind: 'left', minutes: 10 }],
    ['2027-01-05T23:50:00.000Z', { kind: 'due' }],
    ['2027-01-05T23:10:00.000Z', { kind: 'due' }],
    [null, null],
    ['soon', null],
  ])('ready by %p', (readyBy, expected) => {
    // 20 min 20 s and 19 min 40 s both round to 20. Five seconds would round to 0 and is lifted to
    // 1; exactly zero is already due.
    expect(timeLeft(readyBy, now)).toEqual(expected);
  });

  test.each([
    ['25', 25],
    [' 7 ', 7],
    ['240', 240],
    ['0', null],
    ['241', null],
    ['12.5', null],
    ['-5', null],
    ['', null],
    ['ათი', null],
  ])('typed minutes %p', (typed, expected) => {
    // '241' has an accepted shape but exceeds the maximum; '12.5' and '-5' fail the digits-only
    // pattern.
    expect(parseMinutes(typed)).toBe(expected);
  });
});
