/*
 * Checks the short code both ways: cut from a token for display, and read back from what staff
 * type. Both ways go through normaliseCode, so spacing, dashes and case make no difference to a
 * short code.
 */
import { normaliseCode, parseTypedCode, shortCode } from './shortCode';

const token = '3fa85f6457174562b3fc2c963f66afa6a1b2c3d4';

test.each([
  ['3FA8 5F64', '3FA85F64'],
  ['  3fA8  5F64 ', '3FA85F64'],
  ['3fa8-5f64', '3FA85F64'],
  ['3fa8 - 5f64\n', '3FA85F64'],
  ['\t', ''],
])('%j normalises to %j', (typed, code) => {
  expect(normaliseCode(typed)).toBe(code);
});

test.each([
  [token, '3FA8 5F64'],
  ['abcdefgh', 'ABCD EFGH'],
  ['abcdefghijkl', 'ABCD EFGH'],
  ['  abcdefgh  ', 'ABCD EFGH'],
  ['abcd-efgh', 'ABCD EFGH'],
  ['abcde', 'ABCD E'],
  ['abcd', 'ABCD'],
  ['', ''],
])('the token %j shows the code %j', (value, code) => {
  expect(shortCode(value)).toBe(code);
});

test.each([
  ['3FA8 5F64', { kind: 'short', value: '3FA85F64' }],
  ['3fa85f64', { kind: 'short', value: '3FA85F64' }],
  ['  3fA8  5F64 ', { kind: 'short', value: '3FA85F64' }],
  ['3FA8-5F64', { kind: 'short', value: '3FA85F64' }],
  [token, { kind: 'token', value: token }],
  [` ${token}\n`, { kind: 'token', value: token }],
  ['ZZZZ ZZZZ', { kind: 'token', value: 'ZZZZ ZZZZ' }],
  ['   ', { kind: 'empty' }],
  ['', { kind: 'empty' }],
])('typed %j is read as %j', (typed, expected) => {
  // Only eight hex digits make a short code. ZZZZ ZZZZ has the length but not the digits, so it
  // stays a token, trimmed outside but keeping its inner space.
  expect(parseTypedCode(typed)).toEqual(expected);
});

test('what a tourist is shown, typed back by staff, is the short code', () => {
  // This holds because the token starts with eight hex digits; ABCD EFGH would come back as a
  // token.
  expect(parseTypedCode(shortCode(token))).toEqual({ kind: 'short', value: '3FA85F64' });
});
