/*
 * Runs useLive and useRead together in a small component, with a fake channel source and fake
 * timers, so joins, messages and timed reads happen when a test triggers them. Both hooks use one
 * cache key: a join or message invalidates it, and the cache reads again through the mounted
 * reader, whose calls the tests count. The rendered text joins the data and the poll interval, so
 * one string shows the outcome of both hooks.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeLive, type FakeChannel } from '@/test/fakeLive';
import { SAFETY_MS, useLive, type LiveSpec } from './live';
import { useRead } from './useRead';

let live: ReturnType<typeof fakeLive>;

beforeEach(() => {
  jest.useFakeTimers();
  live = fakeLive();
});

afterEach(() => {
  jest.useRealTimers();
});

const FALLBACK_MS = 3000;
const SPEC: LiveSpec = { kind: 'rows', tables: [{ table: 'orders', filter: 'partner_id=eq.p1' }] };

function Probe({
  reader,
  spec,
}: {
  reader: () => Promise<{ data: number; error: null }>;
  spec: LiveSpec | null;
}) {
  // The interval goes straight into the read, so a channel going down or joining again changes the
  // timer too.
  const pollMs = useLive(['live', 'k'], spec, FALLBACK_MS);
  const read = useRead(['live', 'k'], reader, { pollMs });
  return <Text>{`${read.data ?? '-'}|${pollMs ?? 'none'}`}</Text>;
}

function mount(spec: LiveSpec | null = SPEC) {
  // Each read answers with the next number, so the text tells which reply is shown: 2|60000 is the
  // second read's data while listening.
  let n = 0;
  const reader = jest.fn(async () => ({ data: ++n, error: null as null }));
  const utils = render(
    <NavigationContainer>
      <Probe reader={reader} spec={spec} />
    </NavigationContainer>,
  );
  return { reader, unmount: utils.unmount };
}

const flush = () => act(async () => {});
const shown = () => screen.getByText(/\|/).props.children as string;
const channel = (): FakeChannel => live.channels.at(-1) as FakeChannel;

describe('useLive', () => {
  test('each join (the first and after a reconnect) and each change read the key once', async () => {
    const { reader } = mount();
    await flush();
    expect(reader).toHaveBeenCalledTimes(1); // the mount's own read
    expect(channel().spec).toEqual(SPEC);

    await act(async () => channel().status('SUBSCRIBED'));
    expect(reader).toHaveBeenCalledTimes(2);
    expect(shown()).toBe(`2|${SAFETY_MS}`);

    await act(async () => channel().message());
    expect(reader).toHaveBeenCalledTimes(3);

    // The socket drops and comes back: the channel rejoins and reads what it missed.
    await act(async () => channel().status('CHANNEL_ERROR'));
    // A failure only marks the channel as down. The next read comes from the rejoin or the
    // fallback timer, and no time is advanced here.
    expect(reader).toHaveBeenCalledTimes(3);
    await act(async () => channel().status('SUBSCRIBED'));
    expect(reader).toHaveBeenCalledTimes(4);
    expect(shown()).toBe(`4|${SAFETY_MS}`);
  });

  test('listening, only the slow safety read is timed', async () => {
    const { reader } = mount();
    await act(async () => channel().status('SUBSCRIBED'));
    const before = reader.mock.calls.length;
    // Stops at 59,999 ms, so the last millisecond below must be what sets off the read.
    await act(async () => jest.advanceTimersByTime(SAFETY_MS - 1));
    expect(reader).toHaveBeenCalledTimes(before);
    await act(async () => jest.advanceTimersByTime(1));
    expect(reader).toHaveBeenCalledTimes(before + 1);
  });

  test.each(['CHANNEL_ERROR', 'TIMED_OUT', 'CLOSED'] as const)(
    'a channel that reports %s falls back to polling until it joins again',
    async (failure) => {
      const { reader } = mount();
      await act(async () => channel().status(failure));
      // Only the part after the bar is matched, as this test is about the interval and not which
      // reply is shown.
      expect(shown()).toMatch(new RegExp(`\\|${FALLBACK_MS}$`));
      const before = reader.mock.calls.length;
      await act(async () => jest.advanceTimersByTime(FALLBACK_MS));
      expect(reader).toHaveBeenCalledTimes(before + 1);
      await act(async () => channel().status('SUBSCRIBED'));
      expect(shown()).toMatch(new RegExp(`\\|${SAFETY_MS}$`));
    },
  );

  test('nothing to listen to: the old polling, and no channel', async () => {
    mount(null);
    await flush();
    expect(live.channels).toHaveLength(0);
    expect(shown()).toMatch(new RegExp(`\\|${FALLBACK_MS}$`));
  });

  test('unmounting leaves the channel; a message after that reads nothing', async () => {
    const { reader, unmount } = mount();
    await act(async () => channel().status('SUBSCRIBED'));
    const fake = channel();
    unmount();
    // The effect's cleanup has called the unsubscribe that the source returned.
    expect(fake.gone).toBe(true);
    const before = reader.mock.calls.length;
    await act(async () => fake.message());
    expect(reader).toHaveBeenCalledTimes(before);
  });
});
