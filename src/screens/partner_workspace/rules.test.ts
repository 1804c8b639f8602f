import { ageOf, mergeOrders, ordersOf } from './orderFeed';
import { OUT_OF_VIEW_MS, sighting, type LastSighting } from './scanGate';
import { ORDER_STATUSES, type Order } from '@/domain/orders';
import { bookingActions, BOOKING_STATUSES } from './transitions';

describe('booking answers', () => {
  test('a booking is answered only while pending', () => {
    expect(BOOKING_STATUSES.map((s) => [s, bookingActions(s)])).toEqual([
      ['pending', ['confirmed', 'declined']],
      ['confirmed', []],
      ['declined', []],
      ['cancelled', []],
      ['completed', []],
      ['expired', []],
    ]);
  });
});

describe('the orders feed', () => {
  const order = (id: string, status: Order['status'], created: string, updated = created) =>
    ({
      id,
      code: id.toUpperCase(),
      status,
      partner_id: 'p',
      partner_name: 'P',
      table_label: '1',
      note: null,
      total_amount: 1,
      created_at: created,
      updated_at: updated,
      ready_by: null,
      items: [],
    }) satisfies Order;

  test('changes replace their order by id; an older copy never overwrites a newer one', () => {
    const a = order('a', 'new', '2026-12-23T10:00:00.000Z');
    const b = order('b', 'new', '2026-12-23T10:05:00.000Z');
    const aMoved = order('a', 'confirmed', a.created_at, '2026-12-23T10:06:00.000Z');
    const merged = mergeOrders([a, b], [aMoved]);
    expect(merged.map((o) => [o.id, o.status])).toEqual([
      ['b', 'new'],
      ['a', 'confirmed'],
    ]);
    // A poll that read before the move arrives late.
    expect(mergeOrders(merged, [a]).find((o) => o.id === 'a')?.status).toBe('confirmed');
    const c = order('c', 'new', '2026-12-23T10:07:00.000Z');
    expect(mergeOrders(merged, [c]).map((o) => o.id)).toEqual(['c', 'b', 'a']);
  });

  test('open and done', () => {
    const list = ORDER_STATUSES.map((s, i) => order(s, s, `2026-12-23T10:0${i}:00.000Z`));
    expect(ordersOf(list, 'open').map((o) => o.status)).toEqual(['new', 'confirmed', 'preparing']);
    expect(ordersOf(list, 'done').map((o) => o.status)).toEqual(['served', 'cancelled']);
  });

  test.each([
    [0, { unit: 'now', count: 0 }],
    [59_000, { unit: 'now', count: 0 }],
    [60_000, { unit: 'min', count: 1 }],
    [59 * 60_000, { unit: 'min', count: 59 }],
    [60 * 60_000, { unit: 'h', count: 1 }],
    [25 * 60 * 60_000, { unit: 'd', count: 1 }],
    [-5 * 60_000, { unit: 'now', count: 0 }],
  ])('%i ms old reads %j', (ms, age) => {
    const created = '2026-12-23T10:00:00.000Z';
    expect(ageOf(created, Date.parse(created) + ms)).toEqual(age);
  });
});

test('a code in view counts once; again only after it was out of view', () => {
  let last: LastSighting = null;
  const seen = (code: string, at: number) => {
    const r = sighting(last, code, at);
    last = r.last;
    return r.submit;
  };
  // Four frames a second for ten seconds: one submit.
  const frames = Array.from({ length: 40 }, (_, i) => seen('A', i * 250));
  expect(frames.filter(Boolean)).toHaveLength(1);
  expect(seen('B', 10_000)).toBe(true);
  expect(seen('A', 10_250)).toBe(true);
  expect(seen('A', 10_250 + OUT_OF_VIEW_MS)).toBe(true);
});
