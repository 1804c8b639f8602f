// The push worker against the local backend (service role by the secret key) and a stand-in for
// Expo's push service on this machine: what it sends, and how each notice is settled.
import { createClient } from '@supabase/supabase-js';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';

import { startTestBackend, type TestBackend, type TestClient } from '../../local-backend/testing';
import { DEMO_PARTNER_EMAIL, DEMO_TOURIST_EMAIL } from '../../tools/demo';
import { runPushBatch } from '../../tools/push/worker';

const SECRET = 'sb_secret_' + 'w'.repeat(32);
const TABLE_1 = 'ab000000-0000-4000-8000-000000000001';
const KHACHAPURI = 'ad000000-0000-4000-8000-000000000001';

type Sent = { headers: IncomingMessage['headers']; body: { to: string; title: string; body: string; data: Record<string, unknown> }[] };

let backend: TestBackend;
let tourist: TestClient;
let staff: TestClient;
let service: TestClient;
let expo: Server;
let expoUrl: string;
const received: Sent[] = [];
// How the stand-in answers the next request: a status, or tickets per token.
let reply: { status: number } | { tickets: (to: string) => unknown } = {
  tickets: () => ({ status: 'ok', id: 'x' }),
};

beforeAll(async () => {
  backend = await startTestBackend({ secretKey: SECRET });
  tourist = await backend.signIn(DEMO_TOURIST_EMAIL);
  staff = await backend.signIn(DEMO_PARTNER_EMAIL);
  // This client presents the same secret key the backend was started with. It keeps no session and
  // runs no refresh timer, and it is handed `ws` as its socket implementation for Node.
  service = createClient(backend.url, SECRET, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  }) as TestClient;
  expo = createServer((req, res) => {
    let raw = '';
    req.on('data', (c: Buffer) => (raw += c.toString()));
    req.on('end', () => {
      const body = JSON.parse(raw) as Sent['body'];
      // Recorded before the answer is chosen, so requests answered with an error status count as
      // received too.
      received.push({ headers: req.headers, body });
      if ('status' in reply) {
        res.writeHead(reply.status).end('{}');
        return;
      }
      const tickets = reply.tickets;
      res.writeHead(200, { 'content-type': 'application/json' });
      // One ticket per message in the order of the messages, as Expo's service answers, since a
      // ticket does not name its token.
      res.end(JSON.stringify({ data: body.map((m) => tickets(m.to)) }));
    });
  });
  // Port 0 lets the system pick a free port, so the address can be built only once the server
  // listens.
  await new Promise<void>((r) => expo.listen(0, '127.0.0.1', () => r()));
  expoUrl = `http://127.0.0.1:${(expo.address() as AddressInfo).port}/--/api/v2/push/send`;
}, 120_000);

afterAll(async () => {
  await new Promise((r) => expo?.close(r));
  await backend?.stop();
});

beforeEach(() => {
  // Emptied in place because the request handler keeps pushing to this same array. Registered
  // phones and stored notices are not reset between tests.
  received.length = 0;
  reply = { tickets: () => ({ status: 'ok', id: 'x' }) };
});

/**
 * A function, because `service` and `expoUrl` get their values in beforeAll.
 */
const settings = () => ({ client: service, pushUrl: expoUrl, accessToken: 'expo-token' });

/**
 * Places an order as the signed-in tourist and walks it through the statuses as staff. The batches
 * below claim one notice per order, so the two earlier steps queue none.
 */
async function servedOrder(): Promise<string> {
  const placed = await tourist.rpc('place_order', {
    p_table_id: TABLE_1,
    p_items: [{ menu_item_id: KHACHAPURI, qty: 1 }],
  });
  const id = (placed.data as { order_id: string }).order_id;
  for (const to of ['confirmed', 'preparing', 'served']) {
    const moved = await staff.rpc('set_order_status', { p_order_id: id, p_status: to });
    expect(moved.data).toMatchObject({ ok: true });
  }
  return id;
}

async function outboxRow(orderId: string) {
  const { rows } = await backend.db.query<{ sent_at: string | null; last_error: string | null }>(
    `select sent_at, last_error from public.push_outbox where data ->> 'order_id' = $1`,
    [orderId],
  );
  return rows[0];
}

test('an order served reaches each of the tourist’s phones in its language; dead tokens go', async () => {
  await tourist.rpc('register_push_token', {
    p_token: 'ExponentPushToken[en-phone]',
    p_platform: 'android',
    p_lang: 'en',
  });
  await tourist.rpc('register_push_token', {
    p_token: 'ExponentPushToken[gone]',
    p_platform: 'ios',
    p_lang: 'ka',
  });
  const id = await servedOrder();
  reply = {
    tickets: (to) =>
      to.includes('gone')
        ? { status: 'error', message: 'not registered', details: { error: 'DeviceNotRegistered' } }
        : { status: 'ok', id: 'ticket-1' },
  };

  // The result counts notices, not messages: two phones were addressed, yet one notice was claimed
  // and sent. A dead token beside a working one does not make it fail.
  expect(await runPushBatch(settings())).toEqual({ claimed: 1, sent: 1, failed: 0 });
  expect(received).toHaveLength(1);
  expect(received[0]!.headers.authorization).toBe('Bearer expo-token');
  // The code in the text is the start of the order id in capitals: an id beginning 3fa85f64 gives
  // 3FA85F.
  const code = id.slice(0, 6).toUpperCase();
  // The order in which the phones appear in the request is left open.
  expect(received[0]!.body).toEqual(
    expect.arrayContaining([
      expect.objectContaining({
        to: 'ExponentPushToken[en-phone]',
        title: 'Your order is ready',
        body: `მაჭახელა · Code: ${code}`,
        data: expect.objectContaining({ kind: 'order_ready', order_id: id }),
      }),
      expect.objectContaining({ to: 'ExponentPushToken[gone]', title: 'შეკვეთა მზადაა' }),
    ]),
  );
  expect((await outboxRow(id))?.sent_at).not.toBeNull();
  const { data: tokens } = await tourist.from('push_tokens').select('token');
  expect(tokens?.map((t) => t.token)).toEqual(['ExponentPushToken[en-phone]']);

  // Sent once: the next batch has nothing.
  expect(await runPushBatch(settings())).toEqual({ claimed: 0, sent: 0, failed: 0 });
});

// Covers both levels of failure: the whole request refused by its HTTP status, and a request
// accepted with an error in the message's ticket.
test.each([
  ['the service answering 503', { status: 503 }, 'HTTP 503'],
  [
    'a refused message',
    { tickets: () => ({ status: 'error', message: 'MessageRateExceeded' }) },
    'MessageRateExceeded',
  ],
])('%s leaves the notice to try again, and the next batch sends it', async (_n, first, error) => {
  const id = await servedOrder();
  reply = first;
  expect(await runPushBatch(settings())).toMatchObject({ claimed: 1, sent: 0, failed: 1 });
  // With `sent_at` still null the notice can be claimed again, and the batch right after this one
  // does so without any waiting time.
  expect(await outboxRow(id)).toEqual({ sent_at: null, last_error: error });
  reply = { tickets: () => ({ status: 'ok', id: 'x' }) };
  expect(await runPushBatch(settings())).toEqual({ claimed: 1, sent: 1, failed: 0 });
  expect((await outboxRow(id))?.sent_at).not.toBeNull();
});

test('without the service role the worker cannot claim anything', async () => {
  // The missing right shows as an error naming the claim procedure, not as an empty batch, and the
  // push service is not contacted.
  await expect(runPushBatch({ client: tourist, pushUrl: expoUrl })).rejects.toThrow(
    /claim_push_batch/,
  );
  expect(received).toHaveLength(0);
});
