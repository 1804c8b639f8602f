import { countdownText, parseExpiry, secondsLeft } from './countdown';

describe('countdown', () => {
  const start = Date.parse('2026-06-01T12:00:00.000Z');
  let now = start;
  const clock = () => now;

  test.each([
    [0, 300_000, 300, '⏱ 05:00'],
    [1, 300_000, 299, '⏱ 04:59'],
    [999, 300_000, 299, '⏱ 04:59'], // rounded down, not up
    [500, 249_900, 249, '⏱ 04:09'],
    [0, 6_000_000, 6000, '⏱ 100:00'], // 100 minutes keep three digits
    [0, 59_999, 59, '⏱ 00:59'],
    [0, 999, 0, '⏱ 00:00'],
    [10_000, 5_000, 0, '⏱ 00:00'], // past expiry never goes below 0
  ])('%p ms after start, expiry +%p ms: %p s, %p', (elapsed, validFor, seconds, text) => {
    now = start + elapsed;
    const left = secondsLeft(start + validFor, clock());
    expect(left).toBe(seconds);
    expect(countdownText(left)).toBe(text);
  });

  test('a late tick reads the clock, so it catches up instead of drifting', () => {
    const expiry = start + 120_000;
    now = start + 1000;
    expect(secondsLeft(expiry, clock())).toBe(119);
    now = start + 4_700; // three ticks were missed
    expect(secondsLeft(expiry, clock())).toBe(115);
  });

  test.each([
    ['2026-06-01T12:05:00Z', start + 300_000],
    ['2026-06-01T12:05:00.250+00:00', start + 300_250],
    ['not a time', undefined],
    ['', undefined],
  ])('parseExpiry(%p)', (text, ms) => {
    expect(parseExpiry(text)).toBe(ms);
  });

  test('an unreadable expiry counts as no time left', () => {
    expect(secondsLeft(Number.NaN, start)).toBe(0);
  });
});
