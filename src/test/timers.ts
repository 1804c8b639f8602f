import { act } from '@testing-library/react-native';

/** Fake timers for screen tests. queueMicrotask stays real: React's act flushes through it, and a
 *  faked one would only run on the next clock move. */
export function useFakeTimers(now?: number): void {
  jest.useFakeTimers({ ...(now === undefined ? {} : { now }), doNotFake: ['queueMicrotask'] });
}

/** Moves the fake clock; reads its timers started land a microtask later and are flushed here,
 *  inside act, as a user would see them. */
export async function tick(ms: number): Promise<void> {
  act(() => jest.advanceTimersByTime(ms));
  await act(async () => {});
}
