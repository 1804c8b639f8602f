import { matches, parseBinding, type Binding } from './bindings';
import type { CapturedChange } from './capture';
import { decode, encode, encodeChange } from './protocol';

const change = (
  type: CapturedChange['type'],
  record: Record<string, unknown> | null,
  old: Record<string, unknown> | null = null,
): CapturedChange => ({
  schema: 'public',
  table: 'orders',
  type,
  commit_timestamp: '2027-01-05T04:00:00.000Z',
  record,
  old_record: old,
});

function binding(params: Record<string, unknown>): Binding {
  const b = parseBinding({ schema: 'public', table: 'orders', ...params });
  if (typeof b === 'string') throw new Error(b);
  return b;
}

describe('bindings', () => {
  test.each([
    // [binding, change, matches?]
    [{ event: '*' }, change('INSERT', { id: 1 }), true],
    [{ event: 'UPDATE' }, change('INSERT', { id: 1 }), false],
    [{ event: 'insert' }, change('INSERT', { id: 1 }), true],
    [{ event: '*', table: 'car_bookings' }, change('INSERT', { id: 1 }), false],
    [{ event: '*', table: '*' }, change('INSERT', { id: 1 }), true],
    [{ event: '*', filter: 'id=eq.1' }, change('INSERT', { id: 1 }), true],
    [{ event: '*', filter: 'id=eq.1.0' }, change('INSERT', { id: 1 }), true],
    [{ event: '*', filter: 'id=eq.' }, change('INSERT', { id: 0 }), false],
    [
      { event: '*', filter: 'status=eq.new' },
      change('UPDATE', { status: 'served' }, { status: 'new' }),
      false,
    ],
    [{ event: '*', filter: 'status=eq.new' }, change('DELETE', null, { status: 'new' }), true],
    [{ event: '*', filter: 'paid=eq.true' }, change('INSERT', { paid: true }), true],
    [{ event: '*', filter: 'note=eq.x' }, change('INSERT', { note: null }), false],
    [{ event: '*', filter: 'note=neq.x' }, change('INSERT', { note: null }), false],
    [{ event: '*', filter: 'note=neq.x' }, change('INSERT', { note: 'y' }), true],
    [
      { event: '*', filter: 'status=in.(new,confirmed)' },
      change('INSERT', { status: 'confirmed' }),
      true,
    ],
    [
      { event: '*', filter: 'status=in.(new,confirmed)' },
      change('INSERT', { status: 'served' }),
      false,
    ],
    [{ event: '*', filter: 'missing=eq.1' }, change('INSERT', { id: 1 }), false],
  ])('%j on %j: %s', (params, c, expected) => {
    expect(matches(binding(params), c)).toBe(expected);
  });

  test.each([
    [{ event: 'TRUNCATE', schema: 'public' }, /Invalid event/],
    [{ event: '*' }, /schema is required/],
    [{ event: '*', schema: 'public', filter: 'id=gt.1' }, /Unsupported filter/],
    [{ event: '*', schema: 'public', filter: 'id=in.1,2' }, /Invalid in filter/],
  ])('refuses %j', (params, reason) => {
    expect(parseBinding(params)).toMatch(reason);
  });

  test('equal bindings get equal ids, different ones different ids', () => {
    const a = binding({ event: 'INSERT' });
    expect(binding({ event: 'INSERT' }).id).toBe(a.id);
    expect(binding({ event: 'UPDATE' }).id).not.toBe(a.id);
  });
});

describe('frames', () => {
  const m = { join_ref: '1', ref: '2', topic: 'realtime:x', event: 'phx_join', payload: { a: 1 } };

  test.each(['1.0.0', '2.0.0'] as const)('%s round-trips, and a change frame decodes', (vsn) => {
    expect(decode(vsn, encode(vsn, m))).toEqual(m);
    expect(decode(vsn, encodeChange(vsn, 'realtime:x', [7], '{"type":"INSERT"}'))).toEqual({
      join_ref: null,
      ref: null,
      topic: 'realtime:x',
      event: 'postgres_changes',
      payload: { ids: [7], data: { type: 'INSERT' } },
    });
  });

  test.each([
    ['2.0.0', '{"topic":"t","event":"e"}'],
    ['2.0.0', '[1,2,3]'],
    ['1.0.0', '["1","2","t","e",{}]'],
    ['1.0.0', 'not json'],
  ] as const)('%s refuses %s', (vsn, text) => {
    expect(decode(vsn, text)).toBeNull();
  });
});
