import { sampleOrder } from '@/test/sampleOrder';
import {
  canMoveOrder,
  orderActions,
  orderCode,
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
    for (const to of orderActions(status)) expect(canMoveOrder(status, to)).toBe(true);
  });
});

describe('reading an order', () => {
  const raw = {
    ...sampleOrder({ note: null }),
    total_amount: '33.00',
    items: [{ ...sampleOrder().items[0], unit_price: '12.50' }],
  };

  test('numeric texts become numbers; the staff fields are read when present', () => {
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
    expect(parseOrders([raw, { id: 'x' }])).toBeNull();
    expect(parseOrders({})).toBeNull();
  });
});
