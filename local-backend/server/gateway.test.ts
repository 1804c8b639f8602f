/*
 * Checks how the gateway turns an apikey and an Authorization header into a database role and
 * claims, or into a refusal. One shared gateway serves nearly all the cases, with real tokens
 * signed on the spot by the token helper. Accepted requests are compared as whole caller objects,
 * and refused ones go through a helper that reduces the error to status, code and message. The
 * last cases pin down the split between key errors and token errors, which routes with their own
 * token handling rely on.
 */
import { Gateway, KeyRefused, type Credentials } from './gateway';
import { signJwt } from './jwt';
import type { RestError } from './errors';

const secret = 's'.repeat(40);
const publishable = 'sb_publishable_test';
/**
 * The sb_ prefix matters here: it is how the gateway tells a key in Authorization from an access
 * token.
 */
const secretKey = 'sb_secret_' + 'k'.repeat(32);
const gateway = new Gateway({ jwtSecret: secret, publishableKey: publishable, secretKey });
const user = 'd0000000-0000-4000-8000-000000000001';
/**
 * A function, so each token's expiry is counted from the moment it is signed and not from when the
 * tests were loaded.
 */
const soon = () => Math.floor(Date.now() / 1000) + 60;

/**
 * The given claims are spread last, so a case can replace the default sub or exp, as the expired
 * token does. Another key gives a token whose signature does not match.
 */
function token(claims: Record<string, unknown>, key = secret): Promise<string> {
  return signJwt({ sub: user, exp: soon(), ...claims }, key);
}

/**
 * Success is mapped to undefined and failure to the error itself, so a request that is wrongly
 * accepted fails with a clear message instead of a confusing comparison.
 */
async function refusal(creds: Credentials): Promise<[number, string, string]> {
  const err = (await gateway.caller(creds).then(
    () => undefined,
    (e: unknown) => e,
  )) as RestError | undefined;
  if (!err) throw new Error('the gateway let it through');
  return [err.status, err.body.code, err.message];
}

describe('the caller of a request', () => {
  test.each<[string, Credentials, string]>([
    ['the publishable key', { apikey: publishable, authorization: undefined }, 'anon'],
    ['the secret key', { apikey: secretKey, authorization: undefined }, 'service_role'],
    [
      'the publishable key in both headers',
      { apikey: publishable, authorization: `Bearer ${publishable}` },
      'anon',
    ],
  ])('%s gives the role of the key', async (_label, creds, role) => {
    // The comparison covers the whole object, so a key alone must yield a role claim and nothing
    // more, with no sub.
    expect(await gateway.caller(creds)).toEqual({ role, claims: { role } });
  });

  test('a user token gives its role and claims', async () => {
    const t = await token({ role: 'authenticated', email: 'a@b.ge' });
    const caller = await gateway.caller({ apikey: publishable, authorization: `Bearer ${t}` });
    expect(caller).toEqual({
      role: 'authenticated',
      claims: expect.objectContaining({ sub: user, role: 'authenticated', email: 'a@b.ge' }),
    });
  });

  test('a token without a role is anon', async () => {
    const t = await token({});
    const caller = await gateway.caller({ apikey: publishable, authorization: `Bearer ${t}` });
    expect(caller.role).toBe('anon');
    // The default must reach the claims as well as the role, since both are handed on with the
    // request.
    expect(caller.claims.role).toBe('anon');
  });

  // Credentials come from functions because signing is asynchronous and the times in the tokens
  // must be relative to the run.
  test.each<[string, () => Promise<Credentials>, [number, string, string]]>([
    [
      'no key',
      async () => ({ apikey: undefined, authorization: undefined }),
      [401, '', 'No API key found in request'],
    ],
    [
      'an unknown key',
      async () => ({ apikey: 'sb_publishable_other', authorization: undefined }),
      [401, '', 'Invalid API key'],
    ],
    [
      'another key in Authorization',
      async () => ({ apikey: publishable, authorization: `Bearer ${secretKey}` }),
      [401, '', 'Invalid API key'],
    ],
    [
      'a valid token without a key',
      async () => ({ apikey: undefined, authorization: `Bearer ${await token({})}` }),
      [401, '', 'No API key found in request'],
    ],
    [
      'a header that is not Bearer',
      async () => ({ apikey: publishable, authorization: 'Basic abc' }),
      [401, 'PGRST301', 'Invalid JWT'],
    ],
    [
      'a token signed with another secret',
      async () => ({
        apikey: publishable,
        authorization: `Bearer ${await token({ role: 'authenticated' }, 'x'.repeat(40))}`,
      }),
      [401, 'PGRST301', 'JWSError JWSInvalidSignature'],
    ],
    [
      'an expired token',
      async () => ({
        apikey: publishable,
        authorization: `Bearer ${await token({ exp: Math.floor(Date.now() / 1000) - 60 })}`,
      }),
      [401, 'PGRST303', 'JWT expired'],
    ],
    [
      'a token not valid yet',
      async () => ({
        apikey: publishable,
        authorization: `Bearer ${await token({ nbf: Math.floor(Date.now() / 1000) + 600 })}`,
      }),
      [401, 'PGRST303', 'JWT not yet valid'],
    ],
    [
      'a token for a database role that is not an API role',
      async () => ({
        apikey: publishable,
        authorization: `Bearer ${await token({ role: 'postgres' })}`,
      }),
      [403, '42501', 'permission denied to set role "postgres"'],
    ],
  ])('%s is refused', async (_label, make, expected) => {
    expect(await refusal(await make())).toEqual(expected);
  });

  test('key refusals are told apart from token refusals', async () => {
    // Both refusals have status 401, so the error class is what separates them.
    await expect(
      gateway.caller({ apikey: 'nope', authorization: undefined }),
    ).rejects.toBeInstanceOf(KeyRefused);
    await expect(
      gateway.caller({ apikey: publishable, authorization: 'Bearer not.a.jwt' }),
    ).rejects.not.toBeInstanceOf(KeyRefused);
  });

  test('without a configured secret key, neither that key nor an empty one is accepted', async () => {
    const open = new Gateway({ jwtSecret: secret, publishableKey: publishable });
    await expect(
      open.caller({ apikey: secretKey, authorization: undefined }),
    ).rejects.toBeInstanceOf(KeyRefused);
    // With no secret key configured, an empty apikey must not count as equal to the missing
    // setting.
    await expect(open.caller({ apikey: '', authorization: undefined })).rejects.toBeInstanceOf(
      KeyRefused,
    );
  });
});

test('checkKey leaves a token in Authorization to the route', async () => {
  const t = 'Bearer not.a.jwt';
  // The same malformed token makes caller reject, but here only the key is judged. checkKey is
  // synchronous, hence toThrow around a function below instead of rejects.
  expect(gateway.checkKey({ apikey: publishable, authorization: t })).toBe('anon');
  expect(() =>
    gateway.checkKey({ apikey: publishable, authorization: `Bearer ${secretKey}` }),
  ).toThrow(KeyRefused);
});
