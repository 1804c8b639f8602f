import type { BackendClient } from '@/backend/types';
import { sessionStarted } from '@/session/warmup';
import { prefetchFeedOnSignIn, takeEarlyFeed } from './feedPrefetch';
import type { FeedParts } from './readFeed';

const client = {} as BackendClient;
const other = {} as BackendClient;
const load = jest.fn((_client: BackendClient) =>
  Promise.resolve<FeedParts>({
    tours: { data: [], error: null },
    partners: { data: [], error: null },
    offers: { data: [], error: null },
  }),
);
prefetchFeedOnSignIn(load);

beforeEach(() => {
  load.mockClear();
  sessionStarted(client, null);
});

test('a sign-in starts the feed once; the tab takes it once, then reads for itself', () => {
  sessionStarted(client, 'u1');
  sessionStarted(client, 'u1');
  expect(load).toHaveBeenCalledTimes(1);
  expect(takeEarlyFeed(client)).toBe(load.mock.results[0]?.value);
  expect(takeEarlyFeed(client)).toBeUndefined();
});

test.each([
  ['another client', () => takeEarlyFeed(other)],
  ['a stale start', () => takeEarlyFeed(client, Date.now() + 11_000)],
  [
    'a sign-out in between',
    () => {
      sessionStarted(client, null);
      return takeEarlyFeed(client);
    },
  ],
])('nothing is taken over from %s', (_name, take) => {
  sessionStarted(client, 'u1');
  expect(take()).toBeUndefined();
});

test('another user signing in starts the feed anew', () => {
  sessionStarted(client, 'u1');
  sessionStarted(client, 'u2');
  expect(load).toHaveBeenCalledTimes(2);
  expect(takeEarlyFeed(client)).toBe(load.mock.results[1]?.value);
});

test('a failed early read is nobody’s unhandled rejection', async () => {
  load.mockImplementationOnce(() => Promise.reject(new Error('offline')));
  sessionStarted(client, 'u1');
  await expect(takeEarlyFeed(client)).rejects.toThrow('offline');
});
