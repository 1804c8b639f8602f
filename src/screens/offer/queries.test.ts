import type { BackendClient } from '@/backend/types';
import { createQrRedemption } from './queries';

// Only the reply parsing; the real procedure is called in ../history/queries.db.test.ts.
const replying = (reply: { data: unknown; error: { message: string } | null }) =>
  ({ rpc: jest.fn(async () => reply) }) as unknown as BackendClient;

const good = { ok: true, token: 'abc', expires_at: '2026-06-01T12:10:00.000Z' };

test('a complete reply gives the token and the expiry', async () => {
  const client = replying({ data: good, error: null });
  expect(await createQrRedemption(client, 'o1')).toEqual({
    data: { token: 'abc', expiresAt: '2026-06-01T12:10:00.000Z' },
    error: null,
  });
  expect(client.rpc).toHaveBeenCalledWith('create_qr_redemption', { p_offer_id: 'o1' });
});

test.each([
  ['ok without token', { ...good, token: undefined }],
  ['ok with an empty token', { ...good, token: '' }],
  ['ok without expires_at', { ...good, expires_at: null }],
  ['a token that is no text', { ...good, token: 42 }],
  ['ok false', { ok: false, reason: 'OFFER_SOLD_OUT' }],
  ['ok as text', { ...good, ok: 'true' }],
  ['no object', null],
  ['a list', [good]],
])('%s is an error', async (_name, data) => {
  const result = await createQrRedemption(replying({ data, error: null }), 'o1');
  expect(result.data).toBeNull();
  expect(result.error?.message).toBeTruthy();
});

test('a call error or a thrown failure is an error value', async () => {
  const failing = replying({ data: null, error: { message: 'permission denied' } });
  expect(await createQrRedemption(failing, 'o1')).toEqual({
    data: null,
    error: { message: 'permission denied', kind: 'server' },
  });
  const throwing = {
    rpc: () => Promise.reject(new Error('boom')),
  } as unknown as BackendClient;
  expect(await createQrRedemption(throwing, 'o1')).toEqual({
    data: null,
    error: { message: 'boom', kind: 'server' },
  });
});
