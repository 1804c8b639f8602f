import type { BackendResult } from '@/backend/types';
import { isStale, type BackendFailure } from './settle';

/**
 * What a read names, most general part first: ['bookings', userId], ['car', carId],
 * ['partner', partnerId, 'offers']. `invalidate(prefix)` reaches every key that starts with it.
 */
export type ReadKey = readonly (string | number | null)[];

// The client is bound by the hook (useRead), so this module holds no backend of its own.
export type Fetch<T> = () => Promise<BackendResult<T>>;

export type ReadState<T> = {
  /** The latest attempt: still running, answered, or failed. */
  status: 'loading' | 'loaded' | 'failed';
  /** The last data that arrived for this key, kept through reloads and failures. */
  data: T | undefined;
  error: BackendFailure | null;
  /** A reload the user asked for is running. */
  refreshing: boolean;
  /** When `data` arrived (ms since the epoch); 0 before any did. */
  loadedAt: number;
  /**
   * `data` is the copy kept for offline use, not the backend's current answer: shown, but
   * marked as not current.
   */
  stale: boolean;
};

export const INITIAL: ReadState<never> = {
  status: 'loading',
  data: undefined,
  error: null,
  refreshing: false,
  loadedAt: 0,
  stale: false,
};

type Entry = {
  key: ReadKey;
  state: ReadState<unknown>;
  // Reads are numbered as they start; `shown` is the number of the read whose reply is shown.
  started: number;
  shown: number;
  // The last read started before a write changed what this key reads: its reply is not enough.
  outdatedUpTo: number;
  // The data came with a list's row, not from a read of its own.
  seeded: boolean;
  // Reloads the user asked for that are still running, for the refresh indicator.
  pulls: number;
  running: { seq: number; done: Promise<void> } | null;
};

const entries = new Map<string, Entry>();
// By key, apart from the entries, so a component stays subscribed when its entry is dropped.
const listeners = new Map<string, Set<() => void>>();
// The readers of the mounted components, newest last: an invalidation re-reads with one.
const readers = new Map<string, Set<{ current: Fetch<unknown> }>>();
// Bumped when the user changes: replies of reads started before are dropped.
let epoch = 0;
let user: string | null | undefined;

export const keyId = (key: ReadKey): string => JSON.stringify(key);

const startsWith = (key: ReadKey, prefix: ReadKey) =>
  prefix.length <= key.length && prefix.every((part, i) => key[i] === part);

function entryOf(key: ReadKey): Entry {
  const id = keyId(key);
  let entry = entries.get(id);
  if (!entry) {
    entry = {
      key,
      state: INITIAL,
      started: 0,
      shown: 0,
      outdatedUpTo: 0,
      seeded: false,
      pulls: 0,
      running: null,
    };
    entries.set(id, entry);
  }
  return entry;
}

function notify(id: string): void {
  listeners.get(id)?.forEach((listener) => listener());
}

function update(entry: Entry, next: (s: ReadState<unknown>) => ReadState<unknown>): void {
  entry.state = next(entry.state);
  notify(keyId(entry.key));
}

function join<T>(sets: Map<string, Set<T>>, key: ReadKey, item: T): () => void {
  const id = keyId(key);
  let set = sets.get(id);
  if (!set) sets.set(id, (set = new Set()));
  set.add(item);
  return () => {
    set.delete(item);
    if (set.size === 0 && sets.get(id) === set) sets.delete(id);
  };
}

const readerOf = (key: ReadKey) => [...(readers.get(keyId(key)) ?? [])].pop();

export function snapshot<T>(key: ReadKey): ReadState<T> {
  return (entries.get(keyId(key))?.state ?? INITIAL) as ReadState<T>;
}

/** The data held for `key`, if any (seeded from a list or read before). */
export function peek<T>(key: ReadKey): T | undefined {
  return snapshot<T>(key).data;
}

export function subscribe(key: ReadKey, listener: () => void): () => void {
  return join(listeners, key, listener);
}

/** A mounted component reading `key` with `reader`; returns the unregister. */
export function attach(key: ReadKey, reader: { current: Fetch<unknown> }): () => void {
  return join(readers, key, reader);
}

/** Whether a mount must read: nothing held yet, or what is held was changed by a write. */
export function needsRead(key: ReadKey): boolean {
  const entry = entries.get(keyId(key));
  if (!entry || entry.state.data === undefined) return true;
  return !entry.seeded || entry.outdatedUpTo > 0;
}

export type ReadHow = {
  /** The user asked for it: the refresh indicator shows while it runs. */
  pull?: boolean;
  /** Join a read of this key already under way instead of starting one (mounts, focus). */
  share?: boolean;
};

/**
 * Reads `key` and puts the reply in its entry. Of overlapping reads, a reply from a read started
 * before the one whose reply is shown is dropped, so a slow read never brings back older data; a
 * failure keeps the data with status 'failed'.
 */
export function read<T>(key: ReadKey, fetch: Fetch<T>, how: ReadHow = {}): Promise<void> {
  const entry = entryOf(key);
  const running = entry.running;
  if (how.share && !how.pull && running && running.seq > entry.outdatedUpTo) return running.done;
  const seq = ++entry.started;
  const at = epoch;
  if (how.pull) entry.pulls += 1;
  const pulling = entry.pulls > 0;
  update(entry, (s) =>
    s.data === undefined
      ? { ...s, status: 'loading', error: null, refreshing: pulling }
      : { ...s, refreshing: pulling },
  );
  const done = (async () => {
    let result: BackendResult<T>;
    try {
      result = await fetch();
    } catch (e) {
      result = { data: null, error: { message: e instanceof Error ? e.message : String(e) } };
    }
    if (at !== epoch) return;
    if (entry.running?.seq === seq) entry.running = null;
    if (how.pull) entry.pulls -= 1;
    const refreshing = entry.pulls > 0;
    // A newer read has answered already: this older reply (data or failure) is not current.
    if (seq < entry.shown) {
      update(entry, (s) => ({ ...s, refreshing }));
      return;
    }
    entry.shown = seq;
    if (result.error) {
      const error = result.error;
      update(entry, (s) => ({ ...s, status: 'failed', error, refreshing }));
      return;
    }
    entry.seeded = false;
    if (seq > entry.outdatedUpTo) entry.outdatedUpTo = 0;
    const data = result.data;
    update(entry, () => ({
      status: 'loaded',
      data,
      error: null,
      refreshing,
      loadedAt: Date.now(),
      stale: isStale(result),
    }));
  })();
  entry.running = { seq, done };
  return done;
}

/** Puts a record a list already holds under its own key, so its page opens without a read. */
export function seed<T>(key: ReadKey, data: T): void {
  const entry = entryOf(key);
  entry.seeded = true;
  update(entry, (s) => ({ ...s, status: 'loaded', data, error: null, loadedAt: Date.now() }));
}

/**
 * A write changed what the keys starting with `prefix` read: every key read by a mounted
 * component is read again (once per key, however many components show it); the others are
 * read again when next mounted.
 */
export function invalidate(prefix: ReadKey): Promise<void> {
  const reads: Promise<void>[] = [];
  for (const entry of entries.values()) {
    if (!startsWith(entry.key, prefix)) continue;
    entry.outdatedUpTo = Math.max(entry.started, 1);
    const reader = readerOf(entry.key);
    if (reader) reads.push(read(entry.key, reader.current));
  }
  return Promise.all(reads).then(() => {});
}

/**
 * The cache serves one signed-in user: another user (or none) starts from nothing, so no data
 * of one user is ever shown to the next. Replies of reads started before are dropped. Nothing is
 * read here: the screens that read go away with the user (the stacks swap), and a reader still
 * mounted reads again on its next focus, poll or pull.
 */
export function forUser(userId: string | null): void {
  if (user === undefined || user === userId) {
    user = userId;
    return;
  }
  user = userId;
  epoch += 1;
  entries.clear();
  [...listeners.keys()].forEach(notify);
}

/** Drops every entry (tests). */
export function resetCache(): void {
  entries.clear();
  listeners.clear();
  readers.clear();
  epoch += 1;
  user = undefined;
}
