// The service worker's API reads, run in Node with its fetch classes and a Map for the cache.
import { API_CACHE } from '../../src/app/serviceWorker.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const sw = require('./apiCache.js') as {
  API_CACHE: string;
  isCachedRead: (method: string, url: string) => boolean;
  callerOf: (authorization: string | null) => string;
  /**
   * The body is passed as text beside the headers, and the digest of all parts ends up in the
   * `sw-key` query parameter of the returned request's URL.
   */
  cacheKey: (method: string, url: string, headers: Headers, body: string) => Promise<Request>;
  /**
   * `fetch` replaces the global one, and `timeoutMs` replaces the default of 3000 ms; a value of 0
   * counts as not given.
   */
  networkFirst: (
    request: Request,
    options?: { timeoutMs?: number; fetch?: (request: Request) => Promise<Response> },
  ) => Promise<Response>;
  clearReads: () => Promise<boolean>;
};

const API = 'http://127.0.0.1:54321';

/**
 * Stands in for the browser's cache storage, looking entries up by URL alone. That is enough here
 * because `cacheKey` folds method, caller, headers and body into the URL.
 */
class MemoryCaches {
  stores = new Map<string, Map<string, Response>>();
  async open(name: string) {
    // Opening a name again must return the same map, since `networkFirst` opens the cache on each
    // call and has to find what an earlier call put there.
    const store = this.stores.get(name) ?? new Map<string, Response>();
    this.stores.set(name, store);
    return {
      put: async (request: Request, response: Response) => {
        store.set(request.url, response);
      },
      // A body can be read only once, so each match hands out a clone and the stored response
      // stays readable for the next one. A miss gives undefined, which sends `networkFirst` back
      // to the network's own result.
      match: async (request: Request) => store.get(request.url)?.clone(),
    };
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
}

/**
 * Builds the three dot-separated parts `callerOf` requires; it decodes only the middle one, so the
 * signature can be any text.
 */
function token(claims: object): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `Bearer ${part({ alg: 'HS256' })}.${part(claims)}.signature`;
}

function menuRequest(authorization: string, table = 'demo-table-1'): Request {
  return new Request(`${API}/rest/v1/rpc/get_table_menu`, {
    method: 'POST',
    headers: { authorization, 'content-type': 'application/json' },
    body: JSON.stringify({ p_qr_token: table }),
  });
}

/**
 * Has no dots, so `callerOf` doesn't treat it as a token and keys it by the whole header.
 */
const guest = 'Bearer sb_publishable_key';
let memory: MemoryCaches;
// The worker script looks up the global `caches` when a function runs, not when it loads, so a new
// store per test takes effect.
beforeEach(() => {
  memory = new MemoryCaches();
  (globalThis as { caches?: unknown }).caches = memory;
});

test('the app clears the same cache the worker fills', () => {
  expect(API_CACHE).toBe(sw.API_CACHE);
});

// Only the path is matched, so query strings don't matter. The method does: `tour_bookings` is
// kept for GET but not for POST.
test.each([
  ['GET', '/rest/v1/offers?select=*', true],
  ['GET', '/rest/v1/partners?select=id', true],
  ['GET', '/rest/v1/tours', true],
  ['GET', '/rest/v1/tour_bookings?select=*', true],
  ['GET', '/rest/v1/car_bookings', true],
  ['GET', '/rest/v1/qr_redemptions?token=eq.x', true],
  ['POST', '/rest/v1/rpc/get_table_menu', true],
  ['POST', '/rest/v1/rpc/my_orders', true],
  ['POST', '/rest/v1/rpc/place_order', false],
  ['POST', '/rest/v1/rpc/create_qr_redemption', false],
  ['POST', '/rest/v1/rpc/create_car_booking', false],
  ['POST', '/rest/v1/rpc/cancel_booking', false],
  ['POST', '/rest/v1/rpc/set_order_status', false],
  ['POST', '/rest/v1/rpc/redeem_qr_token', false],
  ['POST', '/rest/v1/tour_bookings', false],
  ['PATCH', '/rest/v1/profiles?id=eq.1', false],
  ['DELETE', '/rest/v1/offers?id=eq.1', false],
  ['GET', '/rest/v1/profiles', false],
  ['GET', '/auth/v1/user', false],
  ['POST', '/auth/v1/token?grant_type=password', false],
])('%s %s is kept for offline use: %s', (method, path, kept) => {
  expect(sw.isCachedRead(method, `${API}${path}`)).toBe(kept);
});

test('reads are kept per user: a refreshed token is the same user, another user is not', async () => {
  const alice = token({ sub: 'alice', exp: 1 });
  const aliceLater = token({ sub: 'alice', exp: 2 });
  const bob = token({ sub: 'bob', exp: 1 });
  expect(sw.callerOf(alice)).toBe(sw.callerOf(aliceLater));
  expect(sw.callerOf(alice)).not.toBe(sw.callerOf(bob));
  expect(sw.callerOf(guest)).not.toBe(sw.callerOf(alice));

  const key = async (request: Request) =>
    (await sw.cacheKey(request.method, request.url, request.headers, await request.clone().text()))
      .url;
  expect(await key(menuRequest(alice))).toBe(await key(menuRequest(aliceLater)));
  expect(await key(menuRequest(alice))).not.toBe(await key(menuRequest(bob)));
  expect(await key(menuRequest(guest, 'demo-table-1'))).not.toBe(
    await key(menuRequest(guest, 'demo-table-2')),
  );
  // Same URL and caller, but one asks for a single object and the other for a list, so `accept`
  // has to separate their keys.
  const single = new Request(`${API}/rest/v1/offers?id=eq.1`, {
    headers: { authorization: guest, accept: 'application/vnd.pgrst.object+json' },
  });
  const list = new Request(`${API}/rest/v1/offers?id=eq.1`, { headers: { authorization: guest } });
  expect(await key(single)).not.toBe(await key(list));
});

const menuBody = JSON.stringify({ table: { id: 't1' }, categories: [] });
/**
 * A function rather than a shared response, because each call needs a body that hasn't been read.
 */
const answered = () =>
  Promise.resolve(
    new Response(menuBody, {
      status: 200,
      headers: { 'content-type': 'application/json', 'content-range': '0-0/1' },
    }),
  );
const failing = () => Promise.reject(new TypeError('Failed to fetch'));
/**
 * Never settles, so only the timeout can end the race in `networkFirst`.
 */
const never = () => new Promise<Response>(() => {});

test('network first: a fresh answer as it is; without network, the last one as 203 with its headers', async () => {
  const fresh = await sw.networkFirst(menuRequest(guest), { fetch: answered });
  expect(fresh.status).toBe(200);
  expect(await fresh.text()).toBe(menuBody);

  // Relies on the answer kept by the call above. `failing` reaches the fallback through the
  // rejection, `never` through the 20 ms timeout, and neither overwrites the entry.
  for (const fetch of [failing, never]) {
    const stale = await sw.networkFirst(menuRequest(guest), { fetch, timeoutMs: 20 });
    expect(stale.status).toBe(203);
    expect(await stale.text()).toBe(menuBody);
    expect(stale.headers.get('content-type')).toBe('application/json');
    expect(stale.headers.get('content-range')).toBe('0-0/1');
  }
});

test('nothing kept for another user, a refused read, or after sign-out', async () => {
  await sw.networkFirst(menuRequest(token({ sub: 'alice' })), { fetch: answered });
  // Bob's key finds no entry, so the fallback returns the network promise and its original error
  // comes through.
  await expect(
    sw.networkFirst(menuRequest(token({ sub: 'bob' })), { fetch: failing }),
  ).rejects.toThrow('Failed to fetch');

  // A 400 is returned as it is but not stored, so the same read fails once the network does.
  const refused = () => Promise.resolve(new Response('{"message":"no"}', { status: 400 }));
  const answer = await sw.networkFirst(menuRequest(guest, 'closed'), { fetch: refused });
  expect(answer.status).toBe(400);
  await expect(sw.networkFirst(menuRequest(guest, 'closed'), { fetch: failing })).rejects.toThrow();

  // Alice's answer from the start of this test is still kept here; without this call her read
  // would resolve with a 203 instead of rejecting.
  await sw.clearReads();
  await expect(
    sw.networkFirst(menuRequest(token({ sub: 'alice' })), { fetch: failing }),
  ).rejects.toThrow();
});
