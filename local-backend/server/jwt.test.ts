import { createHmac } from 'node:crypto';

import { signJwt, verifyJwt } from './jwt';

const secret = 'x'.repeat(40);
const now = 1_800_000_000;

describe('HS256 access tokens', () => {
  test('a signed token verifies and keeps its claims', async () => {
    const token = await signJwt(
      { sub: 'u1', role: 'authenticated', iat: now, exp: now + 3600 },
      secret,
    );
    expect(await verifyJwt(token, secret, now)).toEqual({
      ok: true,
      claims: { sub: 'u1', role: 'authenticated', iat: now, exp: now + 3600 },
    });
  });

  test('a token is plain HS256 over the claims as given, readable by any verifier', async () => {
    const claims = { sub: 'u1', role: 'authenticated', exp: now + 60, z: 1, a: 2 };
    const [h, p, s] = (await signJwt(claims, secret)).split('.') as [string, string, string];
    const decode = (part: string) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    expect(decode(h)).toEqual({ alg: 'HS256', typ: 'JWT' });
    expect(Buffer.from(p, 'base64url').toString('utf8')).toBe(JSON.stringify(claims));
    expect(s).toBe(createHmac('sha256', secret).update(`${h}.${p}`).digest('base64url'));
  });

  test.each([
    ['expired beyond the 30 s skew', { exp: now - 31 }, 'expired'],
    ['issued in the future beyond the skew', { iat: now + 31 }, 'not_yet_valid'],
    ['not yet valid', { nbf: now + 60 }, 'not_yet_valid'],
    ['a non-numeric exp', { exp: 'soon' }, 'malformed'],
  ])('%s', async (_label, claims, reason) => {
    expect(await verifyJwt(await signJwt(claims as never, secret), secret, now)).toEqual({
      ok: false,
      reason,
    });
  });

  test('within the skew an expired token still passes', async () => {
    expect((await verifyJwt(await signJwt({ exp: now - 20 }, secret), secret, now)).ok).toBe(true);
  });

  test('another secret, a changed payload, alg none and junk are refused', async () => {
    const token = await signJwt({ sub: 'u1', role: 'authenticated' }, secret);
    expect(await verifyJwt(token, 'y'.repeat(40), now)).toEqual({ ok: false, reason: 'signature' });
    const [h, , s] = token.split('.');
    const forged = Buffer.from(JSON.stringify({ sub: 'u1', role: 'service_role' })).toString(
      'base64url',
    );
    expect(await verifyJwt(`${h}.${forged}.${s}`, secret, now)).toEqual({
      ok: false,
      reason: 'signature',
    });
    const none = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url');
    expect(await verifyJwt(`${none}.${forged}.`, secret, now)).toEqual({
      ok: false,
      reason: 'signature',
    });
    expect(await verifyJwt('a.b', secret, now)).toEqual({ ok: false, reason: 'malformed' });
    expect(await verifyJwt('!!.??.##', secret, now)).toEqual({ ok: false, reason: 'malformed' });
  });

  test('a correctly signed non-object payload is malformed', async () => {
    const h = Buffer.from(JSON.stringify({ alg: 'HS256' })).toString('base64url');
    const p = Buffer.from('[1,2]').toString('base64url');
    const s = createHmac('sha256', secret).update(`${h}.${p}`).digest('base64url');
    expect(await verifyJwt(`${h}.${p}.${s}`, secret, now)).toEqual({
      ok: false,
      reason: 'malformed',
    });
  });
});
