/** Whole seconds from `nowMs` until `expiryMs`, rounded down, never below 0. */
export function secondsLeft(expiryMs: number, nowMs: number): number {
  if (!Number.isFinite(expiryMs) || !Number.isFinite(nowMs)) return 0;
  return Math.max(0, Math.floor((expiryMs - nowMs) / 1000));
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** "⏱ 04:09"; minutes keep every digit they need (100 minutes read 100:00). */
export function countdownText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `⏱ ${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}

export { parseExpiry } from '@/format/dates';

export type Clock = () => number;
