/*
 * Checks which codes the profile lists and when that list next changes, with a fixed NOW in place
 * of the real clock so that expiry edges are exact to the millisecond.
 */
import { activeCodes, nextExpiry, type ActiveCode } from './activeCodes';

const NOW = Date.parse('2026-06-01T12:00:00.000Z');
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();
const code = (token: string, offsetMs: number): ActiveCode => ({
  token,
  expiresAt: at(offsetMs),
  offer: { id: 'o1', title: 'Espresso' },
  partner: { id: 'p1', business_name: 'Cafe Roma' },
});
/**
 * The device copy: valid for one more minute after NOW.
 */
const saved = { ...code('kept', 60_000), userId: 'u1' };

// The comparison is strict: offset 0 expires exactly at NOW and drops out, offset 1 stays.
test.each([
  ['the server answer, not the device copy', [code('s', 60_000)], saved, ['s']],
  ['no pending code on the server hides the device copy', [], saved, []],
  ['without a server answer the device copy stands in', undefined, saved, ['kept']],
  ['without either, nothing', undefined, undefined, []],
  ['expired codes drop out', [code('old', 0), code('new', 1)], undefined, ['new']],
  ['an expired device copy drops out', undefined, { ...saved, expiresAt: at(-1) }, []],
  ['an unreadable expiry drops out', [{ ...code('x', 0), expiresAt: 'soon' }], undefined, []],
] as const)('%s', (_name, server, kept, tokens) => {
  // The spread turns the readonly table entry into a mutable array; undefined passes through as
  // "no answer".
  expect(activeCodes(server && [...server], kept, NOW).map((c) => c.token)).toEqual(tokens);
});

test('the next change is the earliest expiry still ahead', () => {
  // 'c' is already past and ignored; of the other two, 2 000 ms comes first.
  expect(nextExpiry([code('a', 5_000), code('b', 2_000), code('c', -1)], NOW)).toBe(NOW + 2_000);
  expect(nextExpiry([], NOW)).toBeUndefined();
});
