import type { BackendClient } from '@/backend/types';
import { onSessionStart, readOnSessionStart, sessionStarted } from './warmup';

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

test('a warm-up that throws costs only its head start: the others run, nothing is logged', () => {
  const warn = jest.spyOn(console, 'warn');
  const log = jest.spyOn(console, 'log');
  const off = onSessionStart(() => {
    throw new Error('broken warm-up');
  });
  try {
    expect(() => sessionStarted(client, 'u1')).not.toThrow();
    expect(take(client, 'u1')).toBe(load.mock.results[0]?.value);
    expect(warn).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  } finally {
    off();
    warn.mockRestore();
    log.mockRestore();
  }
});
