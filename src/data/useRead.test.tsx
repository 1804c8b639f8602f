import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { BackendResult } from '../backend/types';
import { settle } from './settle';
import { notifyReconnected, useRead, type Reader } from './useRead';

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
  const read = useRead(id, reader, { pollMs });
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

test('loading, loaded, a failure that keeps the last data, and a reload that recovers', async () => {
  const replies: BackendResult<string>[] = [
    { data: 'first', error: null },
    { data: null, error: { message: 'offline' } },
    { data: 'second', error: null },
  ];
  const reader = jest.fn(async () => replies.shift()!);
  const handle: { reload?: () => Promise<void> } = {};
  function Host() {
    const r = useRead('k', reader);
    useEffect(() => {
      handle.reload = r.reload;
    });
    return <Text>{`${r.status}|${r.data ?? '-'}|${r.error?.message ?? '-'}|${r.refreshing}`}</Text>;
  }
  const read = () => handle.reload!();
  render(
    <NavigationContainer>
      <Host />
    </NavigationContainer>,
  );
  expect(shown()).toBe('loading|-|-|false');
  await act(async () => {});
  expect(shown()).toBe('loaded|first|-|false');
  await act(async () => read());
  expect(shown()).toBe('failed|first|offline|false');
  await act(async () => read());
  expect(shown()).toBe('loaded|second|-|false');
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
