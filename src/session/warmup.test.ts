import type { BackendClient } from '../backend/types';
import { readOnSessionStart, sessionStarted } from './warmup';

const client = {} as BackendClient;
const load = jest.fn((_client: BackendClient) => Promise.resolve('read'));
const take = readOnSessionStart(load);

beforeEach(() => {
  sessionStarted(client, null);
  load.mockClear();
});

test('a read started for one user is taken over only for that user', () => {
  sessionStarted(client, 'u1');
  expect(take(client, 'u2')).toBeUndefined();
  // Asked for once, whoever asked: the next screen reads for itself.
  expect(take(client, 'u1')).toBeUndefined();
  sessionStarted(client, 'u2');
  expect(take(client, 'u2')).toBe(load.mock.results[1]?.value);
});
