// What the backend refuses is refused before sending, by the very rules the screens call.
import { addToCart, canAdd, cartQty, emptyCart, MAX_QTY } from '@/screens/table_menu/cart';
import { texts, validateBase, validateRegistration } from '@/screens/auth/rules';
import { isDate } from '@/screens/cars/pricing';

const base = {
  email: 'nino@example.ge',
  password: 'secret-pass',
  fullName: 'Nino',
  phone: '+995555123456',
};
const cartWith = (qty: number) => {
  let cart = emptyCart;
  for (let i = 0; i < qty; i++) cart = addToCart(cart, 'm1');
  return cart;
};

test.each<[string, () => unknown, unknown]>([
  [
    'a name of 200 characters is accepted',
    () => validateRegistration({ ...base, fullName: 'ა'.repeat(200) }),
    null,
  ],
  [
    'a name of 201 characters is refused',
    () => validateRegistration({ ...base, fullName: 'n'.repeat(201) })?.message,
    texts.longName,
  ],
  [
    'surrounding spaces do not count towards the name',
    () => validateRegistration({ ...base, fullName: ` ${'n'.repeat(200)} ` }),
    null,
  ],
  [
    'a name of 200 emoji (two code units each) is accepted',
    () => validateRegistration({ ...base, fullName: '😀'.repeat(200) }),
    null,
  ],
  [
    'a phone of 40 characters is accepted',
    () => validateRegistration({ ...base, phone: `+${'5'.repeat(39)}` }),
    null,
  ],
  [
    'a phone of 41 characters is refused',
    () => validateRegistration({ ...base, phone: `+${'5'.repeat(40)}` })?.message,
    texts.longPhone,
  ],
  [
    'spaces and dashes of a phone are not stored, so they do not count',
    () => validateRegistration({ ...base, phone: `+995 ${'5-'.repeat(18)}` }),
    null,
  ],
  ['a password of 72 bytes is accepted', () => validateBase(base.email, 'p'.repeat(72)), null],
  [
    'a password of 73 bytes is refused',
    () => validateBase(base.email, 'p'.repeat(73))?.message,
    texts.longPassword,
  ],
  [
    '36 Georgian letters are 108 bytes: refused',
    () => validateBase(base.email, 'ა'.repeat(36))?.message,
    texts.longPassword,
  ],
  [
    '24 Georgian letters are 72 bytes: accepted',
    () => validateBase(base.email, 'ა'.repeat(24)),
    null,
  ],
  [
    'the password limit applies to registration too',
    () => validateRegistration({ ...base, password: 'p'.repeat(73) })?.message,
    texts.longPassword,
  ],
  ['50 of one dish fit in the cart', () => cartQty(cartWith(50), 'm1'), 50],
  ['a 51st of one dish is not added', () => cartQty(cartWith(51), 'm1'), MAX_QTY],
  ['at 49 one more may be added', () => canAdd(cartWith(49), 'm1'), true],
  ['at 50 no more may be added', () => canAdd(cartWith(50), 'm1'), false],
  ['the limit is per dish', () => canAdd(cartWith(50), 'm2'), true],
  ['2027-02-28 is a date', () => isDate('2027-02-28'), true],
  ['2027-02-29 is not (no leap year)', () => isDate('2027-02-29'), false],
  ['2027-02-30 is not', () => isDate('2027-02-30'), false],
  ['2028-02-29 is (leap year)', () => isDate('2028-02-29'), true],
  ['2100-02-29 is not (century)', () => isDate('2100-02-29'), false],
  ['2000-02-29 is (400 years)', () => isDate('2000-02-29'), true],
  ['2027-06-31 is not', () => isDate('2027-06-31'), false],
  ['2027-12-31 is', () => isDate('2027-12-31'), true],
])('%s', (_name, check, expected) => {
  expect(check()).toEqual(expected);
});
