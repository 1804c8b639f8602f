import {
  addToCart,
  cartCount,
  cartEntries,
  cartQty,
  cartTotal,
  emptyCart,
  indexItems,
  normaliseNote,
  orderCode,
  orderLines,
  subFromCart,
  type Cart,
} from './cart';
import type { MenuCategory, MenuId, MenuItem } from './types';

type Step = ['add' | 'sub', MenuId];

function run(steps: Step[], cart: Cart = emptyCart): Cart {
  return steps.reduce(
    (c, [op, id]) => (op === 'add' ? addToCart(c, id) : subFromCart(c, id)),
    cart,
  );
}

const item = (id: MenuId, price: unknown): MenuItem => ({
  id,
  name_ka: `კერძი ${id}`,
  name_en: null,
  name_ru: null,
  description_ka: null,
  description_en: null,
  description_ru: null,
  price,
  image_url: null,
});

const category = (id: MenuId, items: MenuItem[]): MenuCategory => ({
  id,
  name_ka: null,
  name_en: null,
  name_ru: null,
  items,
});

describe('cart quantities', () => {
  test('add counts up from 0 and sub removes the item at 0', () => {
    let cart = run([
      ['add', 'a'],
      ['add', 'a'],
      ['add', 'b'],
    ]);
    expect(cartQty(cart, 'a')).toBe(2);
    expect(cartQty(cart, 'b')).toBe(1);
    expect(cartCount(cart)).toBe(3);
    cart = run(
      [
        ['sub', 'a'],
        ['sub', 'b'],
      ],
      cart,
    );
    expect(cartEntries(cart)).toEqual([{ id: 'a', qty: 1 }]);
    cart = run([['sub', 'a']], cart);
    expect(cart).toEqual([]);
    expect(cartCount(cart)).toBe(0);
  });

  test('sub of an item not in the cart changes nothing', () => {
    const cart = run([['add', 'a']]);
    expect(subFromCart(cart, 'zzz')).toBe(cart);
  });

  test('numeric and text ids are one key', () => {
    const cart = run([
      ['add', 7],
      ['add', '7'],
    ]);
    expect(cartEntries(cart)).toEqual([{ id: '7', qty: 2 }]);
  });
});

describe('cart order', () => {
  test.each<[string, Step[], string[]]>([
    [
      'entry order for text ids',
      [
        ['add', 'c'],
        ['add', 'a'],
        ['add', 'b'],
      ],
      ['c', 'a', 'b'],
    ],
    [
      'plain numbers first, ascending by value',
      [
        ['add', 'x'],
        ['add', 12],
        ['add', 'a'],
        ['add', 7],
        ['add', 100],
        ['add', 0],
      ],
      ['0', '7', '12', '100', 'x', 'a'],
    ],
    [
      'numbers of any length compare by value',
      [
        ['add', '90071992547409930'],
        ['add', '9007199254740993'],
        ['add', '25'],
      ],
      ['25', '9007199254740993', '90071992547409930'],
    ],
    [
      'forms that are not plain whole numbers stay in entry order',
      [
        ['add', '07'],
        ['add', '-1'],
        ['add', '1.5'],
        ['add', ' 3'],
        ['add', '4'],
      ],
      ['4', '07', '-1', '1.5', ' 3'],
    ],
    [
      'an item that left and came back goes last',
      [
        ['add', 'a'],
        ['add', 'b'],
        ['add', 'c'],
        ['sub', 'a'],
        ['add', 'a'],
      ],
      ['b', 'c', 'a'],
    ],
    [
      'more of an item keeps its place',
      [
        ['add', 'a'],
        ['add', 'b'],
        ['add', 'a'],
      ],
      ['a', 'b'],
    ],
    [
      'uuids in entry order after numbers',
      [
        ['add', '3f2a9c1b-0000-4000-8000-000000000002'],
        ['add', '3'],
        ['add', '0b1e-0000-4000-8000-000000000001'],
      ],
      ['3', '3f2a9c1b-0000-4000-8000-000000000002', '0b1e-0000-4000-8000-000000000001'],
    ],
  ])('%s', (_name, steps, ids) => {
    expect(cartEntries(run(steps)).map((e) => e.id)).toEqual(ids);
  });

  test('order lines carry the ids as texts in cart order', () => {
    const cart = run([
      ['add', 'b'],
      ['add', 12],
      ['add', 12],
      ['add', 3],
    ]);
    expect(orderLines(cart)).toEqual([
      { menu_item_id: '3', qty: 1 },
      { menu_item_id: '12', qty: 2 },
      { menu_item_id: 'b', qty: 1 },
    ]);
  });
});

describe('cart total', () => {
  const items = indexItems([
    category(1, [item(1, 12.5), item(2, 8), item(3, 'abc')]),
    category(2, [item('x', '4.25'), item(4, null), item(5, undefined), item(1, 999)]),
  ]);

  test.each<[string, Step[], number]>([
    [
      '12.5 twice and 8 once',
      [
        ['add', 1],
        ['add', 1],
        ['add', 2],
      ],
      33,
    ],
    [
      'a price that is not a number adds 0',
      [
        ['add', 3],
        ['add', 2],
      ],
      8,
    ],
    [
      'null and missing prices add 0',
      [
        ['add', 4],
        ['add', 5],
        ['add', 2],
      ],
      8,
    ],
    [
      'an item not on the menu adds 0',
      [
        ['add', 'gone'],
        ['add', 2],
      ],
      8,
    ],
    [
      'numeric text prices count',
      [
        ['add', 'x'],
        ['add', 'x'],
      ],
      8.5,
    ],
    ['the first item with an id counts', [['add', 1]], 12.5],
    ['empty cart', [], 0],
  ])('%s', (_name, steps, total) => {
    expect(cartTotal(run(steps), items)).toBe(total);
  });

  test('an empty or missing menu totals 0', () => {
    expect(cartTotal(run([['add', 1]]), indexItems(undefined))).toBe(0);
  });
});

describe('note', () => {
  test.each([
    ['', null],
    ['   ', null],
    ['\n\t ', null],
    ['  სოუსის გარეშე  ', 'სოუსის გარეშე'],
    ['a  b', 'a  b'],
    ['\nline one\nline two\n', 'line one\nline two'],
  ])('%p → %p', (note, sent) => {
    expect(normaliseNote(note)).toBe(sent);
  });
});

describe('order code', () => {
  test.each([
    ['3f2a9c1b-7d1e-4c2a-9b3f-0a1b2c3d4e5f', '3F2A9C'],
    ['ab', 'AB'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p → %p', (id, code) => {
    expect(orderCode(id)).toBe(code);
  });
});
