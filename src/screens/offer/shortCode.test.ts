import { shortCode } from './shortCode';

test.each([
  ['3f2a9c1be04d4c7f9a1b2c3d4e5f6a7b', '3F2A 9C1B'],
  ['abcdefgh', 'ABCD EFGH'],
  ['abcdefghijkl', 'ABCD EFGH'],
  ['ab-d_fGH/xyz', 'AB-D _FGH'],
  ['  abcdefgh  ', 'ABCD EFGH'],
  ['abcde', 'ABCD E'],
  ['abcd', 'ABCD'],
  ['', ''],
])('%j reads %j', (token, code) => {
  expect(shortCode(token)).toBe(code);
});
