// A camera sees the same code many times a second, and goes on seeing it after it is used. A
// code counts again only after it has been out of view for a moment.
export const OUT_OF_VIEW_MS = 3000;

export type LastSighting = { code: string; seenAt: number } | null;

export function sighting(
  last: LastSighting,
  code: string,
  now: number,
): { submit: boolean; last: LastSighting } {
  const repeat = last !== null && last.code === code && now - last.seenAt < OUT_OF_VIEW_MS;
  return { submit: !repeat, last: { code, seenAt: now } };
}
