import type { Order } from '@/domain/orders';

/** An order as the status view reads it: two lines, one without an English name. */
export const sampleOrder = (over: Partial<Order> = {}): Order => ({
  id: '3f2a9c1b-7d1e-4c2a-9b3f-0a1b2c3d4e5f',
  code: '3F2A9C',
  status: 'new',
  partner_id: null,
  partner_name: 'Cafe Roma',
  table_label: '1',
  note: 'ცხარე არა',
  total_amount: 33,
  created_at: '2026-06-01T12:00:00Z',
  updated_at: '2026-06-01T12:00:00Z',
  ready_by: null,
  items: [
    {
      name_ka: 'ხაჭაპური',
      name_en: 'Khachapuri',
      name_ru: null,
      qty: 2,
      unit_price: 12.5,
      line_total: 25,
    },
    {
      name_ka: 'ლიმონათი',
      name_en: null,
      name_ru: 'Лимонад',
      qty: 1,
      unit_price: 8,
      line_total: 8,
    },
  ],
  ...over,
});
