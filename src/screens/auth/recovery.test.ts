import { checkNewPassword, resetRedirectUrl } from './recovery';

test.each([
  ['http://127.0.0.1:8114', 'zentaro.ge', 'http://127.0.0.1:8114/reset-password'],
  ['https://zentaro.ge/', 'zentaro.ge', 'https://zentaro.ge/reset-password'],
  [undefined, 'zentaro.ge', 'https://zentaro.ge/reset-password'],
  // A file:// or blank origin (an odd embedding) falls back to the app link.
  ['null', 'links.example.ge', 'https://links.example.ge/reset-password'],
])('from origin %j the reset link leads to %s', (origin, domain, expected) => {
  expect(resetRedirectUrl(origin, domain)).toBe(expected);
});

test.each([
  ['1234567', '1234567', 'short'],
  ['12345678', '1234567', 'mismatch'],
  ['        ', '        ', null],
  ['12345678', '12345678', null],
])('%j / %j: %s', (password, repeat, expected) => {
  expect(checkNewPassword(password, repeat)).toBe(expected);
});
