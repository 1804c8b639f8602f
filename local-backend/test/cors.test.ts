// A browser on another origin reads an answer only with Access-Control-Allow-Origin: preflights
// must be answered whatever the database is doing, and every error must carry the header.
import net from 'node:net';

import { startTestBackend, type TestBackend } from '../testing';

let be: TestBackend;
const origin = 'http://localhost:8081';

beforeAll(async () => {
  be = await startTestBackend();
}, 60_000);
afterAll(() => be.stop());

/**
 * Sends what a browser would ask before a cross-origin POST with these headers. No API key goes
 * with it, since a preflight only names the headers that the real request will carry.
 */
const preflight = () =>
  fetch(`${be.url}/rest/v1/orders`, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'apikey,authorization,content-type',
    },
  });

/** Writes raw bytes and reads the whole answer until the server closes the connection. */
function raw(bytes: string): Promise<string> {
  const { hostname, port } = new URL(be.url);
  return new Promise((resolve, reject) => {
    // Writes as soon as the connection opens and never ends its own side, so the promise settles
    // only when the server closes or the socket fails. Use it just for input after which the
    // server hangs up; a kept-alive connection would leave the caller waiting.
    const socket = net.connect(Number(port), hostname, () => socket.write(bytes));
    let answer = '';
    // latin1 turns each byte into one character, so a chunk boundary can fall anywhere without
    // corrupting the text.
    socket.on('data', (d: Buffer) => (answer += d.toString('latin1')));
    socket.on('error', reject);
    socket.on('close', () => resolve(answer));
  });
}

describe('CORS', () => {
  test('a preflight is answered while every database transaction waits', async () => {
    // Two hand-operated promises steer the transaction: `started` reports that it is open, and
    // `held` keeps it open until `free()` is called.
    let free!: () => void;
    const held = new Promise<void>((r) => (free = r));
    let holding!: () => void;
    const started = new Promise<void>((r) => (holding = r));
    const busy = be.db.transaction(async (tx) => {
      await tx.query('select 1');
      holding();
      await held;
    });
    // Without this wait the preflight could be answered before the transaction had begun, and the
    // test would pass without showing anything.
    await started;
    try {
      const res = await preflight();
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    } finally {
      // Must come before `await busy`: the transaction ends only once `held` resolves, so the
      // reverse order would wait forever. In `finally`, it also releases the database when an
      // expectation fails.
      free();
      await busy;
    }
  });

  // A function, as are the request builders in the table, because the table is built before
  // `beforeAll` has assigned `be`.
  const key = () => ({ apikey: be.publishableKey });
  test.each<[string, string, () => RequestInit]>([
    ['an unknown path', '/nowhere', () => ({})],
    ['an unknown table', '/rest/v1/nope', () => ({ headers: key() })],
    ['a missing API key', '/rest/v1/offers', () => ({})],
    ['a bad filter', '/rest/v1/offers?id=eq.nope', () => ({ headers: key() })],
    [
      'a failed sign-in',
      '/auth/v1/token?grant_type=password',
      () => ({ method: 'POST', headers: key(), body: '{}' }),
    ],
    [
      'a body over 1 MB',
      '/rest/v1/rpc/get_table_menu',
      () => ({ method: 'POST', headers: key(), body: 'x'.repeat(1_100_000) }),
    ],
  ])('%s answers with the header', async (_case, path, init) => {
    // Takes the headers out so that `Origin` can be merged into them; a case without headers still
    // works, because spreading undefined adds nothing.
    const { headers, ...rest } = init();
    const res = await fetch(`${be.url}${path}`, {
      ...rest,
      headers: { ...headers, Origin: origin },
    });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
  });

  // These go through a raw socket because `fetch` cannot send a malformed request line. Neither
  // request carries an `Origin`, and the expected header is the wildcard instead of an echoed
  // origin.
  test.each([
    ['a request Node cannot parse', 'BREW / HTCPCP/1.0\r\n\r\n', '400'],
    ['headers over the limit', `GET / HTTP/1.1\r\nX-Big: ${'x'.repeat(20_000)}\r\n\r\n`, '431'],
  ])('%s answers with the header', async (_case, bytes, status) => {
    const answer = await raw(bytes);
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(answer).toContain('Access-Control-Allow-Origin: *');
  });

  test('a connection that never sent a request is closed without an answer at the timeout', async () => {
    // What Node's headersTimeout raises; waiting for the real one would take half a minute.
    const closed = new Promise<string>((resolve) => {
      // Registered before `raw('')` connects, so the listener catches that connection. It then
      // emits the `clientError` event that Node would raise itself, which runs the server's own
      // handler on the real socket.
      be.httpServer.once('connection', (socket: net.Socket) => {
        socket.once('close', () => resolve(''));
        const err = Object.assign(new Error('Request timeout'), {
          code: 'ERR_HTTP_REQUEST_TIMEOUT',
        });
        be.httpServer.emit('clientError', err, socket);
      });
    });
    const answer = raw('');
    // Waits for the server side to close first; the client's collected answer must then be empty,
    // meaning that not one byte was written.
    await closed;
    expect(await answer).toBe('');
  });
});
