// Every malformed request is a 4xx with no database text, and the server answers after it.
import { startTestBackend, type TestBackend } from '../testing';

let be: TestBackend;
beforeAll(async () => {
  be = await startTestBackend();
}, 60_000);
afterAll(() => be.stop());

const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);

interface Case {
  path: string;
  method?: string;
  body?: string;
}

const cases: [string, Case][] = [
  ['a bad escape in a table path', { path: '/rest/v1/%ZZ' }],
  ['a bad escape in an rpc path', { path: '/rest/v1/rpc/%E0%A4%A', method: 'POST', body: '{}' }],
  ['a NUL in a table path', { path: '/rest/v1/offers%00' }],
  [
    'a 100,000-deep JSON body',
    { path: '/rest/v1/tour_bookings', method: 'POST', body: deep(100_000) },
  ],
  [
    'a 100,000-deep JSON argument',
    {
      path: '/rest/v1/rpc/get_table_menu',
      method: 'POST',
      body: `{"p_qr_token":${deep(100_000)}}`,
    },
  ],
  [
    'a deep JSON metadata at sign-up',
    {
      path: '/auth/v1/signup',
      method: 'POST',
      body: `{"email":"deep@example.ge","password":"secret123","data":${deep(5000)}}`,
    },
  ],
  [
    'a NUL in an e-mail',
    {
      path: '/auth/v1/signup',
      method: 'POST',
      body: '{"email":"nul\\u0000@example.ge","password":"secret123"}',
    },
  ],
  [
    'a lone surrogate in metadata',
    {
      path: '/auth/v1/signup',
      method: 'POST',
      body: '{"email":"surrogate@example.ge","password":"secret123","data":{"full_name":"\\ud800"}}',
    },
  ],
  [
    'a NUL in a sign-in e-mail',
    {
      path: '/auth/v1/token?grant_type=password',
      method: 'POST',
      body: '{"email":"a\\u0000@example.ge","password":"x"}',
    },
  ],
  [
    'a NUL in an rpc argument',
    { path: '/rest/v1/rpc/get_table_menu', method: 'POST', body: '{"p_qr_token":"a\\u0000"}' },
  ],
  [
    'a lone low surrogate in a key',
    { path: '/rest/v1/rpc/get_table_menu', method: 'POST', body: '{"\\udc00":1}' },
  ],
  ['a NUL in a filter', { path: '/rest/v1/offers?select=id&title=eq.a%00b' }],
  ['a bad boolean', { path: '/rest/v1/offers?select=id&is_boosted=eq.maybe' }],
  ['a bad number', { path: '/rest/v1/offers?select=id&price=gt.lots' }],
  [
    'a bad date argument',
    { path: '/rest/v1/rpc/search_cars', method: 'POST', body: '{"p_start":"soon"}' },
  ],
  ['broken JSON', { path: '/rest/v1/rpc/search_cars', method: 'POST', body: '{"p_city":' }],
  ['broken JSON at auth', { path: '/auth/v1/recover', method: 'POST', body: '{"email":' }],
];

async function send(c: Case): Promise<{ status: number; text: string }> {
  const res = await fetch(`${be.url}${c.path}`, {
    method: c.method ?? 'GET',
    headers: { apikey: be.publishableKey, 'Content-Type': 'application/json' },
    body: c.body,
  });
  return { status: res.status, text: await res.text() };
}

test.each(cases)('%s: a 4xx without database text', async (_label, c) => {
  const { status, text } = await send(c);
  expect(status).toBeGreaterThanOrEqual(400);
  expect(status).toBeLessThan(500);
  expect(text).not.toMatch(/invalid byte sequence|unsupported Unicode|stack depth|at character/i);
  expect((await fetch(`${be.url}/health`)).status).toBe(200);
});

test.each([
  ['REST', '/rest/v1/rpc/get_table_menu', 'PGRST413'],
  ['Auth', '/auth/v1/signup', 'request_too_large'],
])('a 10 MB body to %s is read out and answered 413', async (_label, path, code) => {
  const res = await fetch(`${be.url}${path}`, {
    method: 'POST',
    headers: { apikey: be.publishableKey, 'Content-Type': 'application/json' },
    body: `{"x":"${'x'.repeat(10 * 1024 * 1024)}"}`,
  });
  expect(res.status).toBe(413);
  expect((await res.json()).code).toBe(code);
  expect((await fetch(`${be.url}/health`)).status).toBe(200);
});
