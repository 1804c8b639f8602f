import {
  getExpoPushTokenAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications';

import type { BackendClient } from '@/backend/types';
import { registerPushToken } from './push';
import { devicePushToken } from './pushToken';

function fakeClient(answer: unknown = { ok: true }) {
  const rpc = jest.fn(async () => ({ data: answer, error: null }));
  return { client: { rpc } as unknown as BackendClient, rpc };
}

beforeEach(() => jest.clearAllMocks());

test('a granted phone registers its token, platform and language', async () => {
  jest.mocked(getPermissionsAsync).mockResolvedValueOnce({ granted: true } as never);
  jest
    .mocked(getExpoPushTokenAsync)
    .mockResolvedValueOnce({ type: 'expo', data: 'ExponentPushToken[abc]' });
  const { client, rpc } = fakeClient();
  expect(await registerPushToken(client, 'ru', 'android')).toEqual({
    data: { done: true },
    error: null,
  });
  expect(rpc).toHaveBeenCalledWith('register_push_token', {
    p_token: 'ExponentPushToken[abc]',
    p_platform: 'android',
    p_lang: 'ru',
  });
});

test('permission asked once; a refusal registers nothing', async () => {
  jest
    .mocked(getPermissionsAsync)
    .mockResolvedValueOnce({ granted: false, canAskAgain: true } as never);
  jest.mocked(requestPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
  const { client, rpc } = fakeClient();
  expect(await registerPushToken(client, 'ka', 'ios')).toEqual({
    data: { done: false },
    error: null,
  });
  expect(requestPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(getExpoPushTokenAsync).not.toHaveBeenCalled();
  expect(rpc).not.toHaveBeenCalled();
});

test.each([
  ['a token service that fails', () => Promise.reject(new Error('no network')), { ok: true }],
  [
    'a refusal from the server',
    async () => 'ExponentPushToken[x]',
    { ok: false, reason: 'BAD_TOKEN' },
  ],
])('%s is an error value, not a throw', async (_name, token, answer) => {
  const { client } = fakeClient(answer);
  const res = await registerPushToken(client, 'en', 'ios', token);
  expect(res.data).toBeNull();
  expect(res.error).toBeTruthy();
});

test('the token function reads the permission before asking for a token', async () => {
  jest.mocked(getPermissionsAsync).mockResolvedValueOnce({ granted: true } as never);
  jest.mocked(getExpoPushTokenAsync).mockResolvedValueOnce({ type: 'expo', data: 'T' });
  expect(await devicePushToken()).toBe('T');
});
