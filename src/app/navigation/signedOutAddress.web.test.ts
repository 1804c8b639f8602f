/*
 * Checks the two path rules behind the signed-out address: which paths may stay, and which are
 * kept for after sign-in.
 */
import { isSignedOutPath, wantedOf } from './signedOutAddress.web';

// An order path takes one segment after order/, so /order/a/b does not match and is kept.
test.each([
  ['/', true, null],
  ['/signin', true, null],
  ['/t/demo-table-1', true, null],
  ['/order/3f2a9c1b-0000-4000-8000-000000000001', true, null],
  ['/reset-password', true, null],
  [
    '/offer/3f2a9c1b-0000-4000-8000-000000000001',
    false,
    '/offer/3f2a9c1b-0000-4000-8000-000000000001',
  ],
  ['/partner/p-1', false, '/partner/p-1'],
  ['/profile', false, '/profile'],
  ['/order/a/b', false, '/order/a/b'],
])('%s: a signed-out address %s, kept for after sign-in as %s', (path, signedOut, wanted) => {
  expect(isSignedOutPath(path)).toBe(signedOut);
  expect(wantedOf(path)).toBe(wanted);
});
