// The gateway's own rules, each with a test that fails when the rule is dropped: the JWT role
// claim and the loopback-only dev routes.
import http from 'node:http';

import { signJwt } from '../server/jwt';
import { startTestBackend, type TestBackend } from '../testing';

let be: TestBackend;
beforeAll(async () => {
  be = await startTestBackend();
}, 60_000);
afterAll(() => be.stop());

const tourist = 'd0000000-0000-4000-8000-000000000001';

test.each(['postgres', 'authenticator', 'pg_read_all_data', 'supabase_admin', ''])(
  'a signed token with role %p reads nothing',
  async (role) => {
    const token = await signJwt(
      { sub: tourist, role, aud: 'authenticated', exp: Math.floor(Date.now() / 1000) + 60 },
      be.jwtSecret,
    );
    const res = await fetch(`${be.url}/rest/v1/profiles?select=id,email`, {
      headers: { apikey: be.publishableKey, Authorization: `Bearer ${token}` },
    });
    expect([401, 403]).toContain(res.status);
    const body = (await res.json()) as unknown;
    expect(Array.isArray(body)).toBe(false);
  },
);

/** A request from another peer address than the server's own loopback one. On Linux all of
 *  127.0.0.0/8 reaches the loopback interface, so 127.0.0.2 stands in for another machine. */
function fromElsewhere(path: string, method = 'GET'): Promise<number> {
  const url = new URL(path, be.url);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: url.hostname, port: url.port, path: url.pathname, method, localAddress: '127.0.0.2' },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

test.each([
  ['GET', '/__dev/outbox'],
  ['POST', '/__dev/reset'],
])('%s %s is not served to another address', async (method, path) => {
  expect(await fromElsewhere(path, method)).toBe(404);
  expect((await fetch(`${be.url}${path}`, { method })).status).toBe(200);
});
