import { useEffect, useState } from 'react';

/** The time now, redrawn every `everyMs`: for texts in minutes, which need no finer clock. */
export function useClock(everyMs: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
  return now;
}
