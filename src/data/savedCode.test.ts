import { validSavedCode } from './savedCode';

const NOW = Date.parse('2026-06-01T12:00:00.000Z');
const code = {
  userId: 'u1',
  token: 'tok',
  expiresAt: '2026-06-01T12:05:00.000Z',
  offer: { id: 'o1', title: 'Espresso' },
  partner: { id: 'p1', business_name: 'Cafe Roma' },
};
const text = (over: object = {}) => JSON.stringify({ ...code, ...over });

test.each([
  ['a valid code of the user', text(), 'u1', true],
  ['another user', text(), 'u2', false],
  ['no user', text(), undefined, false],
  ['expired exactly now', text({ expiresAt: '2026-06-01T12:00:00.000Z' }), 'u1', false],
  ['an unreadable expiry', text({ expiresAt: 'soon' }), 'u1', false],
  ['no token', text({ token: '' }), 'u1', false],
  ['no offer', text({ offer: null }), 'u1', false],
  ['not JSON', '{oops', 'u1', false],
  ['nothing stored', null, 'u1', false],
])('%s', (_name, stored, user, valid) => {
  expect(validSavedCode(stored, user, NOW) !== undefined).toBe(valid);
});
