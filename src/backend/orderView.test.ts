import { sampleOrder } from '@/test/sampleOrder';
import { parseMyOrdersReply, parseOrderStatusReply } from './orderView';

const raw = {
  ...sampleOrder({ note: null }),
  total_amount: '33.00',
  items: [{ ...sampleOrder().items[0], unit_price: '12.50' }, 'junk'],
};

test('an order reply: numeric texts become numbers, unreadable items are dropped', () => {
  expect(parseOrderStatusReply({ ok: true, order: raw })).toEqual({
    found: true,
    order: {
      ...raw,
      total_amount: 33,
      items: [
        {
          name_ka: 'ხაჭაპური',
          name_en: 'Khachapuri',
          name_ru: null,
          qty: 2,
          unit_price: 12.5,
          line_total: 25,
        },
      ],
    },
  });
});

test.each([
  ['not found', { ok: false, reason: 'ORDER_NOT_FOUND' }, { found: false }],
  ['another refusal', { ok: false, reason: 'BAD_INPUT' }, undefined],
  ['an order without id', { ok: true, order: { ...raw, id: null } }, undefined],
  ['ok as text', { ok: 'true', order: raw }, undefined],
  ['no object', null, undefined],
])('%s', (_name, reply, parsed) => {
  expect(parseOrderStatusReply(reply)).toEqual(parsed);
});

test('my orders: the list, or undefined for a refusal', () => {
  expect(parseMyOrdersReply({ ok: true, orders: [raw, { id: 'x' }] })?.map((o) => o.code)).toEqual([
    '3F2A9C',
  ]);
  expect(parseMyOrdersReply({ ok: true, orders: [] })).toEqual([]);
  expect(parseMyOrdersReply({ ok: false, reason: 'NOT_AUTHENTICATED' })).toBeUndefined();
});
