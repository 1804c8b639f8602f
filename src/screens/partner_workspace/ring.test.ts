/*
 * Checks which listed items count as new, which stay unseen and how the count shows in a title.
 * The table feeds whole lists through `run`, which passes each state on to the next call, as
 * successive polls would. The later tests start from such a state and mark items seen.
 */
import {
  countedTitle,
  EMPTY_RING,
  isUnseen,
  markSeen,
  observe,
  type RingItem,
  type RingState,
} from './ring';

const w = (id: string): RingItem => ({ id, waiting: true });
const done = (id: string): RingItem => ({ id, waiting: false });

// Feeds lists in turn; the unseen ids and each list's fresh ids come out.
function run(steps: [feed: string, items: RingItem[]][], start: RingState = EMPTY_RING) {
  // Each step needs the state left by the one before: whether an item is fresh depends on what its
  // feed has already listed.
  let state = start;
  const fresh: string[][] = [];
  for (const [feed, items] of steps) {
    const out = observe(state, feed, items);
    state = out.state;
    fresh.push(out.fresh);
  }
  return { state, fresh, unseen: state.unseen.map((u) => u.id) };
}

describe('new items across polls', () => {
  // A row holds the case's name, the lists in order, the fresh ids expected from each list and the
  // unseen ids left at the end. In the case answered elsewhere, the second list makes a and b
  // unseen; the third lists a as no longer waiting, so only b is kept and nothing is fresh.
  test.each<[string, [string, RingItem[]][], string[][], string[]]>([
    ['the first list is what was there already', [['o', [w('a'), w('b')]]], [[]], []],
    [
      'a waiting item listed later is new once',
      [
        ['o', [w('a')]],
        ['o', [w('b'), w('a')]],
        ['o', [w('b'), w('a')]],
      ],
      [[], ['b'], []],
      ['b'],
    ],
    [
      'an item that arrives already answered is not new',
      [
        ['o', [w('a')]],
        ['o', [done('c'), w('a')]],
      ],
      [[], []],
      [],
    ],
    [
      'an unseen item answered elsewhere stops counting',
      [
        ['o', []],
        ['o', [w('a'), w('b')]],
        ['o', [done('a'), w('b')]],
      ],
      [[], ['a', 'b'], []],
      ['b'],
    ],
    [
      'orders and bookings count together, each feed its own first list',
      [
        ['orders:all', []],
        ['orders:all', [w('o1')]],
        ['bookings:all', [w('b0')]],
        ['bookings:all', [w('b1'), w('b0')]],
      ],
      [[], ['o1'], [], ['b1']],
      ['o1', 'b1'],
    ],
    [
      'another partner filter starts its feed afresh: no chime for what it already lists',
      [
        ['orders:A', [w('a')]],
        ['orders:all', [w('a'), w('b')]],
      ],
      [[], []],
      [],
    ],
    [
      'an item gone from its feed drops; other feeds keep theirs',
      [
        ['o', []],
        ['p', []],
        ['o', [w('a')]],
        ['p', [w('x')]],
        ['o', []],
      ],
      [[], [], ['a'], ['x'], []],
      ['x'],
    ],
  ])('%s', (_name, steps, fresh, unseen) => {
    const out = run(steps);
    expect(out.fresh).toEqual(fresh);
    expect(out.unseen).toEqual(unseen);
  });
});

test('seen items stop counting and do not come back on the next poll', () => {
  const { state } = run([
    ['o', []],
    ['o', [w('a'), w('b')]],
  ]);
  // Marking seen takes a out of `unseen` but leaves it in the feed's known ids, which is why the
  // next list does not report it again.
  const seen = markSeen(state, ['a']);
  expect(isUnseen(seen, 'a')).toBe(false);
  expect(isUnseen(seen, 'b')).toBe(true);
  const again = observe(seen, 'o', [w('a'), w('b')]);
  expect(again.fresh).toEqual([]);
  expect(again.state.unseen.map((u) => u.id)).toEqual(['b']);
  // toBe compares references: when no id matches, the same state object must come back, not an
  // equal copy.
  expect(markSeen(again.state, ['zzz'])).toBe(again.state);
});

test.each([
  [0, 'შეკვეთები', 'შეკვეთები'],
  [2, 'შეკვეთები', '(2) შეკვეთები'],
  [12, 'Orders', '(12) Orders'],
])('the title with %i unseen', (count, title, expected) => {
  expect(countedTitle(count, title)).toBe(expected);
});
