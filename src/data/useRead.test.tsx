import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { BackendResult } from '@/backend/types';
import { forUser, invalidate, peek, seed } from './cache';
import { settle } from './settle';
import { notifyReconnected, useRead, type Reader, type ReadKey } from './useRead';

type Deferred = { resolve: (r: BackendResult<string>) => void };

function Probe({
  id,
  reader,
  pollMs,
}: {
  id: string | null;
  reader: Reader<string>;
  pollMs?: number;
}) {
  const read = useRead(id === null ? null : [id], reader, { pollMs });
  return (
    <Text>{`${read.status}|${read.data ?? '-'}|${read.error?.message ?? '-'}|${read.refreshing}`}</Text>
  );
}

function mount(id: string | null, reader: Reader<string>, pollMs?: number) {
  const utils = render(
    <NavigationContainer>
      <Probe id={id} reader={reader} pollMs={pollMs} />
    </NavigationContainer>,
  );
  return {
    rerender: (next: string | null) =>
      utils.rerender(
        <NavigationContainer>
          <Probe id={next} reader={reader} pollMs={pollMs} />
        </NavigationContainer>,
      ),
  };
}

const shown = () => screen.getByText(/\|/).props.children as string;

// One read of key "k" answering `replies` in turn, drawn by `line`; returns its reload.
function mountReplies(
  replies: BackendResult<string>[],
  line: (read: ReturnType<typeof useRead<string>>) => string,
): () => Promise<void> {
  const reader = jest.fn(async () => replies.shift()!);
  const handle: { reload?: () => Promise<void> } = {};
  function Host() {
    const r = useRead(['k'], reader);
    useEffect(() => {
      handle.reload = r.reload;
    });
    return <Text>{line(r)}</Text>;
  }
  render(
    <NavigationContainer>
      <Host />
    </NavigationContainer>,
  );
  return () => handle.reload!();
}

test('loading, loaded, a failure that keeps the last data, and a reload that recovers', async () => {
  const replies: BackendResult<string>[] = [
    { data: 'first', error: null },
    { data: null, error: { message: 'offline' } },
    { data: 'second', error: null },
  ];
  const read = mountReplies(
    replies,
    (r) => `${r.status}|${r.data ?? '-'}|${r.error?.message ?? '-'}|${r.refreshing}`,
  );
  expect(shown()).toBe('loading|-|-|false');
  await act(async () => {});
  expect(shown()).toBe('loaded|first|-|false');
  await act(async () => read());
  expect(shown()).toBe('failed|first|offline|false');
  await act(async () => read());
  expect(shown()).toBe('loaded|second|-|false');
});

test('the offline copy is loaded but not current, until a read brings the current data', async () => {
  const replies: BackendResult<string>[] = [
    { data: 'kept', error: null, stale: true },
    { data: null, error: { message: 'offline' } },
    { data: 'fresh', error: null },
    { data: 'kept again', error: null, stale: true },
  ];
  const read = mountReplies(replies, (r) => `${r.status}|${r.data ?? '-'}|stale:${r.stale}`);
  expect(shown()).toBe('loading|-|stale:false');
  const steps: string[] = [];
  await act(async () => {});
  steps.push(shown());
  for (let i = 0; i < 3; i++) {
    await act(async () => read());
    steps.push(shown());
  }
  expect(steps).toEqual([
    'loaded|kept|stale:true',
    // A failure keeps the copy on screen, still not current.
    'failed|kept|stale:true',
    'loaded|fresh|stale:false',
    'loaded|kept again|stale:true',
  ]);
});

test('a reply for a key that has since changed is dropped, and the new key starts empty', async () => {
  const pending: Record<string, Deferred> = {};
  const reader = jest.fn(
    (key: string) =>
      new Promise<BackendResult<string>>((resolve) => {
        pending[key] = { resolve };
      }),
  );
  let current = 'a';
  const { rerender } = mount('a', () => reader(current));
  await act(async () => {});
  current = 'b';
  rerender('b');
  await act(async () => {});
  await act(async () => pending.a!.resolve({ data: 'A', error: null }));
  expect(shown()).toBe('loading|-|-|false');
  await act(async () => pending.b!.resolve({ data: 'B', error: null }));
  expect(shown()).toBe('loaded|B|-|false');
});

test('no key, no read; a thrown reader is a failure value', async () => {
  const idle = jest.fn(async () => ({ data: 'x', error: null }) as BackendResult<string>);
  mount(null, idle);
  await act(async () => {});
  expect(idle).not.toHaveBeenCalled();
  expect(shown()).toBe('loading|-|-|false');
  screen.unmount();

  mount('k', async () => {
    throw new TypeError('Failed to fetch');
  });
  await act(async () => {});
  expect(shown()).toBe('failed|-|Failed to fetch|false');
});

test('polls while focused, and reads again when the network comes back', async () => {
  jest.useFakeTimers();
  try {
    let n = 0;
    const reader = jest.fn(
      async () => ({ data: String(++n), error: null }) as BackendResult<string>,
    );
    mount('k', reader, 1000);
    await act(async () => {});
    expect(shown()).toBe('loaded|1|-|false');
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(reader).toHaveBeenCalledTimes(3);
    await act(async () => notifyReconnected());
    expect(shown()).toBe('loaded|4|-|false');
  } finally {
    jest.useRealTimers();
  }
});

// Each step acts, then names what the screen shows: "status|data|error|refreshing".
// Reads are numbered from 0 in the order they start; the first starts when the screen mounts.
type Step =
  ['reload', string] | ['answer', number, string | null, string] | ['key', string, string];

describe('sequences of reads', () => {
  test.each<[string, Step[]]>([
    [
      'a failed re-read keeps the data as not current; the next good one replaces it',
      [
        ['answer', 0, 'one', 'loaded|one|-|false'],
        ['reload', 'loaded|one|-|true'],
        ['answer', 1, null, 'failed|one|offline|false'],
        ['reload', 'failed|one|offline|true'],
        ['answer', 2, 'two', 'loaded|two|-|false'],
      ],
    ],
    [
      'an older read answering after a newer one never brings its data back',
      [
        ['answer', 0, 'one', 'loaded|one|-|false'],
        ['reload', 'loaded|one|-|true'],
        ['reload', 'loaded|one|-|true'],
        ['answer', 2, 'new', 'loaded|new|-|true'],
        ['answer', 1, 'old', 'loaded|new|-|false'],
      ],
    ],
    [
      'a retry under way when a newer read failed does not lift the failure with older data',
      [
        ['answer', 0, 'one', 'loaded|one|-|false'],
        ['reload', 'loaded|one|-|true'],
        ['reload', 'loaded|one|-|true'],
        ['answer', 2, null, 'failed|one|offline|true'],
        ['answer', 1, 'older', 'failed|one|offline|false'],
      ],
    ],
    [
      'overlapping reads answering in order each land',
      [
        ['reload', 'loading|-|-|true'],
        ['answer', 0, 'one', 'loaded|one|-|true'],
        ['answer', 1, 'two', 'loaded|two|-|false'],
      ],
    ],
    [
      "a new key that fails shows the failure, never the old key's data",
      [
        ['answer', 0, 'A', 'loaded|A|-|false'],
        ['key', 'b', 'loading|-|-|false'],
        ['answer', 1, null, 'failed|-|offline|false'],
        ['reload', 'loading|-|-|true'],
        ['answer', 2, 'B', 'loaded|B|-|false'],
      ],
    ],
    [
      "coming back to a key whose read is under way joins that read; the other key's reply stays out",
      [
        ['key', 'b', 'loading|-|-|false'],
        ['key', 'a', 'loading|-|-|false'],
        ['answer', 1, 'B', 'loading|-|-|false'],
        ['answer', 0, 'A', 'loaded|A|-|false'],
        ['reload', 'loaded|A|-|true'],
        ['answer', 2, 'A2', 'loaded|A2|-|false'],
      ],
    ],
  ])('%s', async (_name, steps) => {
    const answers: ((r: BackendResult<string>) => void)[] = [];
    const reader = jest.fn(
      () => new Promise<BackendResult<string>>((resolve) => answers.push(resolve)),
    );
    const handle: { reload?: () => Promise<void> } = {};
    function Host({ id }: { id: string }) {
      const r = useRead([id], reader);
      useEffect(() => {
        handle.reload = r.reload;
      });
      return (
        <Text>{`${r.status}|${r.data ?? '-'}|${r.error?.message ?? '-'}|${r.refreshing}`}</Text>
      );
    }
    const ui = (id: string) => (
      <NavigationContainer>
        <Host id={id} />
      </NavigationContainer>
    );
    const { rerender } = render(ui('a'));
    await act(async () => {});
    for (const step of steps) {
      if (step[0] === 'reload') {
        await act(async () => {
          void handle.reload!();
        });
      } else if (step[0] === 'key') {
        rerender(ui(step[1]));
        await act(async () => {});
      } else {
        const [, call, data] = step;
        await act(async () =>
          answers[call]!(
            data === null ? { data: null, error: { message: 'offline' } } : { data, error: null },
          ),
        );
      }
      expect([step, shown()]).toEqual([step, step[step.length - 1]]);
    }
  });
});

describe('settle', () => {
  test.each([
    ['data', () => Promise.resolve({ data: [1], error: null }), { data: [1], error: null }],
    [
      'no data, with empty',
      () => Promise.resolve({ data: null, error: null }),
      { data: [], error: null },
    ],
    [
      'server refusal',
      () => Promise.resolve({ data: null, error: { message: 'denied' }, status: 403 }),
      { data: null, error: { message: 'denied', kind: 'server' } },
    ],
    [
      'fetch failure reply',
      () =>
        Promise.resolve({
          data: null,
          error: { message: 'TypeError: Failed to fetch' },
          status: 0,
        }),
      { data: null, error: { message: 'TypeError: Failed to fetch', kind: 'network' } },
    ],
    [
      'thrown',
      () => Promise.reject(new TypeError('Network request failed')),
      { data: null, error: { message: 'Network request failed', kind: 'network' } },
    ],
  ])('%s', async (_name, call, expected) => {
    expect(
      await settle((call as () => Promise<{ data: number[] | null; error: null }>)(), []),
    ).toEqual(expected);
  });
});

describe('the shared cache', () => {
  // Readers whose replies the test hands out one by one, in the order the reads started.
  function replies() {
    const calls: { key: string; answer: (r: BackendResult<string>) => void }[] = [];
    const reader = (key: string) =>
      jest.fn(
        () => new Promise<BackendResult<string>>((resolve) => calls.push({ key, answer: resolve })),
      );
    return { calls, reader };
  }

  function Shown({
    label,
    k,
    reader,
    onFocus,
  }: {
    label: string;
    k: ReadKey;
    reader: Reader<string>;
    onFocus?: boolean;
  }) {
    const r = useRead(k, reader, { onFocus });
    return <Text>{`${label}:${r.status}|${r.data ?? '-'}`}</Text>;
  }
  const line = (label: string) =>
    screen.getByText(new RegExp(`^${label}:`)).props.children as string;

  test('two components with one key share one request and its reply', async () => {
    const { calls, reader } = replies();
    const first = reader('a');
    const second = reader('a');
    render(
      <NavigationContainer>
        <Shown label="one" k={['bookings', 'u1']} reader={first} />
        <Shown label="two" k={['bookings', 'u1']} reader={second} />
      </NavigationContainer>,
    );
    await act(async () => {});
    expect(calls).toHaveLength(1);
    await act(async () => calls[0]!.answer({ data: 'list', error: null }));
    expect([line('one'), line('two')]).toEqual(['one:loaded|list', 'two:loaded|list']);
  });

  test('invalidate re-reads every mounted key under the prefix once, and no other', async () => {
    const { calls, reader } = replies();
    render(
      <NavigationContainer>
        <Shown label="list" k={['bookings', 'u1']} reader={reader('list')} />
        <Shown label="again" k={['bookings', 'u1']} reader={reader('list')} />
        <Shown label="car" k={['car', 'c1', 'availability']} reader={reader('car')} />
        <Shown label="home" k={['home', 'offers']} reader={reader('home')} />
      </NavigationContainer>,
    );
    await act(async () => {});
    await act(async () => calls.forEach((c) => c.answer({ data: `${c.key}1`, error: null })));
    calls.length = 0;
    await act(async () => {
      void invalidate(['bookings']);
      void invalidate(['car', 'c1']);
    });
    expect(calls.map((c) => c.key)).toEqual(['list', 'car']);
    await act(async () => calls.forEach((c) => c.answer({ data: `${c.key}2`, error: null })));
    expect([line('list'), line('again'), line('car'), line('home')]).toEqual([
      'list:loaded|list2',
      'again:loaded|list2',
      'car:loaded|car2',
      'home:loaded|home1',
    ]);
  });

  test('a seeded record opens without a read; once a write changed it, the next mount reads', async () => {
    const { calls, reader } = replies();
    seed(['car', 'c1'], 'from the list');
    const ui = (
      <NavigationContainer>
        <Shown label="car" k={['car', 'c1']} reader={reader('car')} onFocus={false} />
      </NavigationContainer>
    );
    render(ui);
    await act(async () => {});
    expect(line('car')).toBe('car:loaded|from the list');
    expect(calls).toHaveLength(0);
    screen.unmount();

    await act(async () => void invalidate(['car']));
    expect(calls).toHaveLength(0);
    render(ui);
    await act(async () => {});
    // The kept record shows while it is read again: no flash of a spinner.
    expect(line('car')).toBe('car:loaded|from the list');
    await act(async () => calls[0]!.answer({ data: 'read', error: null }));
    expect(line('car')).toBe('car:loaded|read');
  });

  test("another user starts from nothing: the first user's data is never shown", async () => {
    const { calls, reader } = replies();
    forUser('u1');
    const handle: { reload?: () => Promise<void> } = {};
    function Host() {
      const r = useRead(['home', 'offers'], reader('home'));
      useEffect(() => {
        handle.reload = r.reload;
      });
      return <Text>{`home:${r.status}|${r.data ?? '-'}`}</Text>;
    }
    render(
      <NavigationContainer>
        <Host />
      </NavigationContainer>,
    );
    await act(async () => calls[0]!.answer({ data: 'of u1', error: null }));
    await act(async () => void handle.reload!());
    const late = calls[1]!;
    forUser('u1');
    expect(line('home')).toBe('home:loaded|of u1');
    await act(async () => forUser('u2'));
    expect(line('home')).toBe('home:loading|-');
    expect(peek(['home', 'offers'])).toBeUndefined();
    // The first user's read answering late is dropped; the next read lands.
    await act(async () => late.answer({ data: 'late of u1', error: null }));
    expect(line('home')).toBe('home:loading|-');
    await act(async () => void handle.reload!());
    await act(async () => calls[2]!.answer({ data: 'of u2', error: null }));
    expect(line('home')).toBe('home:loaded|of u2');
  });
});
