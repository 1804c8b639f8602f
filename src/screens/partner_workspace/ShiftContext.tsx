import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Platform } from 'react-native';

import { playChime, unlockChime } from './chime';
import { EMPTY_RING, markSeen, observe, type RingItem, type RingState } from './ring';

export type Shift = {
  /** Staff tapped "start shift": new items ring from now on. */
  started: boolean;
  start: () => void;
  ring: RingState;
  markSeen: (ids: readonly string[]) => void;
  observe: (feed: string, items: readonly RingItem[]) => void;
};

const ShiftContext = createContext<Shift | null>(null);

export function useShift(): Shift {
  const value = useContext(ShiftContext);
  if (!value) throw new Error('useShift outside ShiftProvider');
  return value;
}

/** The unseen items of the feeds whose names start with `prefix` ("orders:", "bookings:"). */
export function unseenOf(ring: RingState, prefix?: string): number {
  return prefix ? ring.unseen.filter((u) => u.feed.startsWith(prefix)).length : ring.unseen.length;
}

const KEEP_AWAKE_TAG = 'partner-workspace';

export function ShiftProvider({ children }: { children: ReactNode }) {
  const [started, setStarted] = useState(false);
  const startedRef = useRef(false);
  // The ring is read and written between renders (each poll), so it lives in a ref; the state
  // copy redraws the counts.
  const ringRef = useRef<RingState>(EMPTY_RING);
  const [ring, setRing] = useState<RingState>(EMPTY_RING);

  // A tablet on the counter must not go dark mid-shift; browsers are left to themselves.
  useEffect(() => {
    if (Platform.OS === 'web') return;
    void activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => {});
    return () => {
      void deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => {});
    };
  }, []);

  const start = useCallback(() => {
    // Inside the tap's own handler: browsers allow sound only from a user gesture.
    unlockChime();
    startedRef.current = true;
    setStarted(true);
  }, []);

  const seen = useCallback((ids: readonly string[]) => {
    ringRef.current = markSeen(ringRef.current, ids);
    setRing(ringRef.current);
  }, []);

  const fold = useCallback((feed: string, items: readonly RingItem[]) => {
    const out = observe(ringRef.current, feed, items);
    ringRef.current = out.state;
    setRing(out.state);
    if (out.fresh.length > 0 && startedRef.current) playChime();
  }, []);

  const value = useMemo<Shift>(
    () => ({ started, start, ring, markSeen: seen, observe: fold }),
    [started, start, ring, seen, fold],
  );
  return <ShiftContext.Provider value={value}>{children}</ShiftContext.Provider>;
}

/** Feeds each new list of a screen to the ring (`items` changes identity with each read). */
export function useShiftFeed(feed: string, items: readonly RingItem[] | undefined): void {
  const { observe: fold } = useShift();
  useEffect(() => {
    if (items) fold(feed, items);
  }, [feed, items, fold]);
}
