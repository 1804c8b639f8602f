import { parsePlacedOrder, parseTableMenu } from './menu';

describe('parseTableMenu', () => {
  test('keeps the fields the screen reads and nothing else', () => {
    const menu = parseTableMenu({
      ok: true,
      extra: 'dropped',
      partner: { name: 'სახლი', logo_url: null, city: 'თბილისი', phone: '123' },
      table: { id: 't1', label: '4' },
      categories: [
        {
          id: 1,
          name_ka: 'ცხელი',
          name_en: 'Hot',
          name_ru: null,
          sort: 3,
          items: [
            {
              id: 10,
              name_ka: 'ხინკალი',
              name_en: 'Khinkali',
              name_ru: 'Хинкали',
              description_ka: null,
              description_en: 'Dumplings',
              description_ru: null,
              price: '1.5',
              image_url: 'https://example.test/k.jpg',
              secret: 'dropped',
            },
          ],
        },
      ],
    });
    expect(menu).toEqual({
      ok: true,
      partner: { name: 'სახლი', logo_url: null, city: 'თბილისი' },
      table: { id: 't1', label: '4' },
      categories: [
        {
          id: 1,
          name_ka: 'ცხელი',
          name_en: 'Hot',
          name_ru: null,
          items: [
            {
              id: 10,
              name_ka: 'ხინკალი',
              name_en: 'Khinkali',
              name_ru: 'Хинкали',
              description_ka: null,
              description_en: 'Dumplings',
              description_ru: null,
              price: '1.5',
              image_url: 'https://example.test/k.jpg',
            },
          ],
        },
      ],
    });
  });

  test.each([null, undefined, 'ok', 42, [], [{ ok: true }]])(
    '%p is a menu that cannot be shown',
    (v) => {
      expect(parseTableMenu(v)).toEqual({ ok: false });
    },
  );

  test('ok must be set to true', () => {
    expect(parseTableMenu({ ok: false }).ok).toBe(false);
    expect(parseTableMenu({}).ok).toBe(false);
    expect(parseTableMenu({ ok: 'true' }).ok).toBe(false);
  });

  test('a category without its items list shows no items; malformed entries are skipped', () => {
    const menu = parseTableMenu({
      ok: true,
      categories: [{ id: 1 }, null, { name_ka: 'no id' }, { id: 2, items: [null, { id: 3 }] }],
    });
    expect(menu.categories?.map((c) => [c.id, c.items.map((i) => i.id)])).toEqual([
      [1, []],
      [2, [3]],
    ]);
    expect(menu.categories?.[1]?.items[0]?.price).toBeUndefined();
  });

  test('a table without an id is no table', () => {
    expect(parseTableMenu({ ok: true, table: { label: '2' } }).table).toBeUndefined();
  });
});

describe('parsePlacedOrder', () => {
  test.each([
    [{ ok: true, order_id: 'abc' }, { order_id: 'abc' }],
    [{ ok: true, order_id: 7 }, { order_id: '7' }],
    [{ ok: true }, { order_id: null }],
  ])('%p → %p', (value, parsed) => {
    expect(parsePlacedOrder(value)).toEqual(parsed);
  });
});
