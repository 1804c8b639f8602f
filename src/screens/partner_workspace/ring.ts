// Which orders and booking requests are new to the staff on shift. It works from whole lists,
// whatever brings them (each poll today, a realtime feed later): an item waiting for staff that
// a feed had not listed before is new, and stays unseen until staff see it or it stops waiting.

/** One listed item: `waiting` when it asks for staff (a new order, a pending booking). */
export type RingItem = { id: string; waiting: boolean };

export type RingState = {
  /** Per feed (a list and its partner filter), the ids it has listed; absent before its first. */
  known: Readonly<Record<string, ReadonlySet<string>>>;
  /** Unseen ids, oldest first, with the feed that listed them. */
  unseen: readonly { id: string; feed: string }[];
};

export const EMPTY_RING: RingState = { known: {}, unseen: [] };

/**
 * Folds one whole list of a feed in. The first list of a feed is what was there already: known,
 * not new. `fresh` names the items new in this list (each one chime).
 */
export function observe(
  state: RingState,
  feed: string,
  items: readonly RingItem[],
): { state: RingState; fresh: string[] } {
  const before = state.known[feed];
  const fresh = before ? items.filter((i) => i.waiting && !before.has(i.id)).map((i) => i.id) : [];
  const waiting = new Set(items.filter((i) => i.waiting).map((i) => i.id));
  const known = new Set(before);
  items.forEach((i) => known.add(i.id));
  // Answered elsewhere or gone from the list: nothing is left to see.
  const kept = state.unseen.filter((u) => u.feed !== feed || waiting.has(u.id));
  return {
    state: {
      known: { ...state.known, [feed]: known },
      unseen: [...kept, ...fresh.map((id) => ({ id, feed }))],
    },
    fresh,
  };
}

export function markSeen(state: RingState, ids: readonly string[]): RingState {
  const seen = new Set(ids);
  const unseen = state.unseen.filter((u) => !seen.has(u.id));
  return unseen.length === state.unseen.length ? state : { ...state, unseen };
}

export function isUnseen(state: RingState, id: string): boolean {
  return state.unseen.some((u) => u.id === id);
}

/** The page title with the unseen count in front: "(2) შეკვეთები". */
export function countedTitle(count: number, title: string): string {
  return count > 0 ? `(${count}) ${title}` : title;
}
