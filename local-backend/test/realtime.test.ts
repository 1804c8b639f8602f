// Supabase Realtime's postgres_changes through the real realtime-js client (inside
// supabase-js) against the local server; on PostgreSQL too when TEST_DATABASE_URL is set.
import type { RealtimeChannel, RealtimePostgresChangesPayload } from '@supabase/supabase-js';
import { RealtimeClient } from '@supabase/realtime-js';
import WebSocket from 'ws';

import { signJwt } from '../server/jwt';
import { startTestBackend, type TestBackend, type TestClient } from '../testing';

const TOURIST = 'tourist@demo.zentaro.ge';
const STAFF = 'partner@demo.zentaro.ge';
// The demo partner's staff work for every partner but this one.
const PARTNER_A = 'b0000000-0000-4000-8000-000000000001';
const PARTNER_B = 'b0000000-0000-4000-8000-000000000020';
const TABLE_A = 'ab000000-0000-4000-8000-000000000001';
const TOURIST_BOOKING = 'cb000000-0000-4000-8000-000000000001';

type Row = Record<string, unknown>;
type Change = RealtimePostgresChangesPayload<Row>;

interface Listener {
  channel: RealtimeChannel;
  changes: Change[];
  /** How many times the channel reported SUBSCRIBED (again after each rejoin). */
  joins: () => number;
  statuses: { status: string; error?: Error }[];
}

let be: TestBackend;
let staffA: TestClient;
let staffB: TestClient;
let tourist: TestClient;
let anon: TestClient;
const opened: TestClient[] = [];
let topicNo = 0;

async function until(what: string, ok: () => boolean, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

type Binding = { event: '*' | 'INSERT' | 'UPDATE' | 'DELETE'; table: string; filter?: string };

/** Subscribes a channel with one postgres_changes binding and waits for its first join. */
async function listen(client: TestClient, binding: Binding): Promise<Listener> {
  const changes: Change[] = [];
  const statuses: { status: string; error?: Error }[] = [];
  const channel = client
    .channel(`test-${++topicNo}`)
    .on('postgres_changes', { schema: 'public', ...binding } as never, (p: Change) => {
      changes.push(p);
    })
    .subscribe((status, error) => statuses.push({ status, error }));
  const joins = () => statuses.filter((s) => s.status === 'SUBSCRIBED').length;
  await until(`${binding.table} subscribed`, () => joins() > 0 || statuses.length > 0);
  return { channel, changes, joins, statuses };
}

/**
 * Waits until every change committed so far has been sent, then lets each client's socket
 * catch up: a join answered on the same socket comes after everything sent before it.
 */
async function settle(...clients: TestClient[]): Promise<void> {
  await be.realtime.settled();
  await Promise.all(
    clients.map(async (c) => {
      const l = await listen(c, { event: 'INSERT', table: 'orders', filter: 'id=eq.barrier' });
      await c.removeChannel(l.channel);
    }),
  );
}

/** A statement as the owner, and its change sent on before the next one (on PostgreSQL the
 *  row is read after commit, and a later delete would hide an insert). */
async function change(sql: string, params: unknown[]): Promise<void> {
  await be.db.query(sql, params);
  await be.realtime.settled();
}

async function insertOrder(partnerId = PARTNER_A, tableId = TABLE_A): Promise<string> {
  const res = await be.db.query<{ id: string }>(
    `insert into public.orders (partner_id, table_id, total_amount, note)
     values ($1, $2, 12.5, 'live') returning id`,
    [partnerId, tableId],
  );
  await be.realtime.settled();
  return (res.rows[0] as { id: string }).id;
}

beforeAll(async () => {
  be = await startTestBackend();
  anon = be.client();
  staffA = await be.signIn(STAFF);
  tourist = await be.signIn(TOURIST);
  const b = await be.signUp(`staff-b-${Date.now()}@example.com`, 'correct horse 42');
  staffB = b.client;
  await be.db.query(`insert into public.partner_staff (partner_id, user_id) values ($1, $2)`, [
    PARTNER_B,
    b.user?.id,
  ]);
  opened.push(anon, staffA, tourist, staffB);
}, 60_000);

afterAll(async () => {
  await Promise.all(opened.map((c) => c.removeAllChannels()));
  // Otherwise each client waits a while with its socket open before it lets go.
  for (const c of opened) c.realtime.disconnect();
  await be.stop();
});

describe('joining', () => {
  test('the join reply echoes the binding with its id, and a change reaches it', async () => {
    const l = await listen(staffA, { event: 'INSERT', table: 'orders' });
    expect(l.statuses).toEqual([{ status: 'SUBSCRIBED', error: undefined }]);
    const id = await insertOrder();
    await until('the insert', () => l.changes.length > 0);
    const [change] = l.changes;
    expect(change).toMatchObject({
      schema: 'public',
      table: 'orders',
      eventType: 'INSERT',
      errors: null,
      old: {},
      new: { id, partner_id: PARTNER_A, status: 'new', note: 'live', total_amount: 12.5 },
    });
    expect(change?.commit_timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    await staffA.removeChannel(l.channel);
  });

  test('a join with an expired or forged token is refused, as the service words it', async () => {
    const now = Math.floor(Date.now() / 1000);
    const claims = { sub: 'd0000000-0000-4000-8000-000000000002', role: 'authenticated' };
    const expired = await signJwt({ ...claims, exp: now - 120, iat: now - 3600 }, be.jwtSecret);
    const forged = await signJwt({ ...claims, exp: now + 3600 }, 'x'.repeat(40));
    const cases: [string, RegExp][] = [
      [expired, /^InvalidJWTToken: Token has expired \d+ seconds ago$/],
      [forged, /^JwtSignatureError: Failed to validate JWT signature$/],
      ['not-a-jwt', /^MalformedJWT: The token provided is not a valid JWT$/],
    ];
    for (const [token, message] of cases) {
      const c = be.client();
      opened.push(c);
      await c.realtime.setAuth(token);
      const l = await listen(c, { event: '*', table: 'orders' });
      expect(l.statuses[0]?.status).toBe('CHANNEL_ERROR');
      expect(l.statuses[0]?.error?.message).toMatch(message);
    }
  });

  test('the 1.0.0 serializer (JSON objects) works as well as the default 2.0.0', async () => {
    const { data } = await staffA.auth.getSession();
    const rt = new RealtimeClient(`${be.url.replace('http', 'ws')}/realtime/v1`, {
      params: { apikey: be.publishableKey },
      transport: WebSocket as never,
      vsn: '1.0.0',
    });
    await rt.setAuth(data.session?.access_token ?? null);
    const got: Change[] = [];
    const statuses: string[] = [];
    const channel = rt
      .channel('objects')
      .on(
        'postgres_changes',
        { event: 'INSERT', schema: 'public', table: 'orders' },
        (p: Change) => {
          got.push(p);
        },
      )
      .subscribe((s) => statuses.push(s));
    await until('joined', () => statuses.includes('SUBSCRIBED'));
    const id = await insertOrder();
    await until('the insert', () => got.some((c) => (c.new as Row).id === id));
    await rt.removeChannel(channel);
    rt.disconnect();
  });

  test('the socket needs the API key', async () => {
    const ws = (key: string | null) =>
      new Promise<number>((resolve, reject) => {
        const q = key === null ? '' : `apikey=${encodeURIComponent(key)}&`;
        const s = new WebSocket(
          `${be.url.replace('http', 'ws')}/realtime/v1/websocket?${q}vsn=2.0.0`,
        );
        s.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
        s.on('open', () => {
          s.close();
          resolve(101);
        });
        s.on('error', reject);
      });
    expect(await ws(null)).toBe(401);
    expect(await ws('sb_publishable_wrong')).toBe(401);
    expect(await ws(be.publishableKey)).toBe(101);
  });

  test('an unknown table or filter is reported on the channel, not silently ignored', async () => {
    const c = be.client();
    opened.push(c);
    const system: Row[] = [];
    c.channel('bad')
      .on('system', {}, (p: Row) => system.push(p))
      .on('postgres_changes', { event: '*', schema: 'public', table: 'no_such_table' }, () => {})
      .subscribe();
    await until('the system message', () => system.length > 0);
    expect(system[0]).toMatchObject({ extension: 'postgres_changes', status: 'error' });
  });
});

describe('changes', () => {
  test('an insert, an update and a delete, each with the shape realtime-js reads', async () => {
    const all = await listen(staffA, { event: '*', table: 'orders' });
    const updates = await listen(staffA, { event: 'UPDATE', table: 'orders' });
    const deletes = await listen(staffA, { event: 'DELETE', table: 'orders' });
    const id = await insertOrder();
    await change(`update public.orders set status = 'confirmed' where id = $1`, [id]);
    await change(`delete from public.orders where id = $1`, [id]);
    await until('three changes', () => all.changes.length >= 3 && deletes.changes.length > 0);
    await settle(staffA);
    expect(all.changes.map((c) => c.eventType)).toEqual(['INSERT', 'UPDATE', 'DELETE']);
    expect(updates.changes).toHaveLength(1);
    // Default replica identity: the old row of an update is only its key; a delete under
    // row-level security shows only the key, whatever else the row held.
    expect(updates.changes[0]).toMatchObject({ new: { id, status: 'confirmed' }, old: { id } });
    expect(deletes.changes).toHaveLength(1);
    expect(deletes.changes[0]?.old).toEqual({ id });
    expect(deletes.changes[0]?.new).toEqual({});
    for (const l of [all, updates, deletes]) await staffA.removeChannel(l.channel);
  });

  test('an eq filter passes only its rows, and a delete by its old values', async () => {
    const mine = await listen(staffA, {
      event: '*',
      table: 'orders',
      filter: `partner_id=eq.${PARTNER_A}`,
    });
    const other = await listen(staffA, {
      event: '*',
      table: 'orders',
      filter: 'partner_id=eq.b0000000-0000-4000-8000-000000000016',
    });
    const confirmed = await listen(staffA, {
      event: 'UPDATE',
      table: 'orders',
      filter: 'status=eq.confirmed',
    });
    const id = await insertOrder();
    await change(`update public.orders set note = 'still new' where id = $1`, [id]);
    await change(`update public.orders set status = 'confirmed' where id = $1`, [id]);
    await change(`delete from public.orders where id = $1`, [id]);
    await until('the delete', () => mine.changes.length >= 4);
    await settle(staffA);
    expect(mine.changes.map((c) => c.eventType)).toEqual(['INSERT', 'UPDATE', 'UPDATE', 'DELETE']);
    expect(other.changes).toEqual([]);
    expect(confirmed.changes.map((c) => (c.new as Row).status)).toEqual(['confirmed']);
    for (const l of [mine, other, confirmed]) await staffA.removeChannel(l.channel);
  });

  test('a change made through the API as a guest reaches the staff', async () => {
    const l = await listen(staffA, { event: 'INSERT', table: 'orders' });
    const items = await be.db.query<{ id: string }>(
      `select id from public.menu_items where partner_id = $1 limit 1`,
      [PARTNER_A],
    );
    const placed = await anon.rpc(
      'place_order' as never,
      {
        p_table_id: TABLE_A,
        p_items: [{ menu_item_id: items.rows[0]?.id, qty: 1 }],
      } as never,
    );
    expect(placed.error).toBeNull();
    await until('the guest order', () => l.changes.length > 0);
    expect((l.changes[0]?.new as Row).table_id).toBe(TABLE_A);
    await staffA.removeChannel(l.channel);
  });
});

describe('published tables', () => {
  test("a table added to the publication is live after a refresh, and a change over NOTIFY's limit arrives whole", async () => {
    await be.db.query(`create table public.rt_notes (id int primary key, body text not null)`);
    await be.db.query(`grant select on public.rt_notes to authenticated`);
    await be.db.query(`alter publication supabase_realtime add table public.rt_notes`);
    await be.refreshSchema();
    const l = await listen(staffA, { event: 'INSERT', table: 'rt_notes' });
    const body = 'ლ'.repeat(5000); // 15,000 bytes in UTF-8
    await change(`insert into public.rt_notes values (1, $1)`, [body]);
    await until('the long note', () => l.changes.length > 0);
    expect(l.changes[0]?.new).toEqual({ id: 1, body });
    const left = await be.db.query(
      `select count(*)::int as n from local_backend.realtime_overflow`,
    );
    expect(left.rows[0]).toEqual({ n: 0 });
    await staffA.removeChannel(l.channel);
  });
});

describe('who receives what', () => {
  const CODE_A = 'a1000000-0000-4000-8000-000000000003';
  const pendingCode = async (): Promise<string> => {
    const res = await be.db.query<{ id: string }>(
      `insert into public.qr_redemptions (offer_id, partner_id, tourist_id, token, expires_at)
       values ('c0000000-0000-4000-8000-000000000001', $1, 'd0000000-0000-4000-8000-000000000001',
               $2, now() + interval '10 minutes') returning id`,
      [PARTNER_A, `live-${Date.now()}`],
    );
    return (res.rows[0] as { id: string }).id;
  };
  test.each([
    // [what, table, subscribers that receive it, the writes, how many changes they see]
    [
      'an order of partner A',
      'orders',
      ['staffA'],
      async () => {
        const id = await insertOrder();
        await change(`update public.orders set status = 'confirmed' where id = $1`, [id]);
        await change(`delete from public.orders where id = $1`, [id]);
      },
      3,
    ],
    [
      "a car booking of partner A's car",
      'car_bookings',
      ['tourist', 'staffA'],
      () =>
        change(`update public.car_bookings set status = 'completed' where id = $1`, [
          TOURIST_BOOKING,
        ]),
      1,
    ],
    [
      'a used code of partner A',
      'qr_redemptions',
      ['tourist', 'staffA'],
      () =>
        change(`update public.qr_redemptions set saved_amount = saved_amount where id = $1`, [
          CODE_A,
        ]),
      1,
    ],
    [
      "a pending code (its token is the tourist's to show): no staff",
      'qr_redemptions',
      ['tourist'],
      async () => {
        const id = await pendingCode();
        await be.realtime.settled();
        await change(`delete from public.qr_redemptions where id = $1`, [id]);
      },
      2,
    ],
  ] as const)('%s', async (_what, table, receivers, act, expected) => {
    const who = { staffA, staffB, tourist, anon };
    const ls = await Promise.all(
      Object.entries(who).map(
        async ([name, c]) => [name, await listen(c, { event: '*', table })] as const,
      ),
    );
    for (const [, l] of ls) expect(l.joins()).toBe(1);
    await act();
    await until('the receivers', () =>
      ls.every(
        ([name, l]) =>
          !(receivers as readonly string[]).includes(name) || l.changes.length >= expected,
      ),
    );
    await settle(...Object.values(who));
    const got = Object.fromEntries(ls.map(([name, l]) => [name, l.changes.length]));
    expect(got).toEqual(
      Object.fromEntries(
        Object.keys(who).map((n) => [
          n,
          (receivers as readonly string[]).includes(n) ? expected : 0,
        ]),
      ),
    );
    for (const [name, l] of ls) await who[name as keyof typeof who].removeChannel(l.channel);
  });

  test("staff see their partner's bookings and used codes by REST too, and no other partner's", async () => {
    const ids = async (c: TestClient, table: 'car_bookings' | 'qr_redemptions') => {
      const { data, error } = await c.from(table).select('id');
      expect(error).toBeNull();
      return (data ?? []).map((r) => r.id);
    };
    expect(await ids(staffA, 'car_bookings')).toContain(TOURIST_BOOKING);
    expect(await ids(staffB, 'car_bookings')).not.toContain(TOURIST_BOOKING);
    expect(await ids(staffA, 'qr_redemptions')).toContain(CODE_A);
    expect(await ids(staffB, 'qr_redemptions')).toEqual([]);
    const pending = await pendingCode();
    expect(await ids(staffA, 'qr_redemptions')).not.toContain(pending);
    expect(await ids(tourist, 'qr_redemptions')).toContain(pending);
    await be.db.query(`delete from public.qr_redemptions where id = $1`, [pending]);
  });

  test("a token swap re-checks who listens: another user's token stops the rows", async () => {
    const c = await be.signIn(TOURIST);
    opened.push(c);
    const l = await listen(c, { event: 'UPDATE', table: 'car_bookings' });
    await change(`update public.car_bookings set status = 'confirmed' where id = $1`, [
      TOURIST_BOOKING,
    ]);
    await until('the first update', () => l.changes.length === 1);
    const { data } = await staffB.auth.getSession();
    await c.realtime.setAuth(data.session?.access_token ?? null);
    await settle(c);
    await change(`update public.car_bookings set status = 'completed' where id = $1`, [
      TOURIST_BOOKING,
    ]);
    await settle(c);
    expect(l.changes).toHaveLength(1);
  });

  test('signing out swaps in the API key: the rows stop, as for anon', async () => {
    const c = await be.signIn(TOURIST);
    opened.push(c);
    const l = await listen(c, { event: 'UPDATE', table: 'car_bookings' });
    await change(`update public.car_bookings set status = 'confirmed' where id = $1`, [
      TOURIST_BOOKING,
    ]);
    await until('the first update', () => l.changes.length === 1);
    await c.auth.signOut({ scope: 'local' });
    await until('the key swapped in', () => c.realtime.accessTokenValue === be.publishableKey);
    await settle(c);
    await change(`update public.car_bookings set status = 'completed' where id = $1`, [
      TOURIST_BOOKING,
    ]);
    await settle(c);
    expect(l.changes).toHaveLength(1);
  });

  test('an expired token swapped in closes the channel with the reason', async () => {
    const c = await be.signIn(TOURIST);
    opened.push(c);
    const system: Row[] = [];
    const statuses: string[] = [];
    c.channel('swap-expired')
      .on('system', {}, (p: Row) => system.push(p))
      .on('postgres_changes', { event: '*', schema: 'public', table: 'car_bookings' }, () => {})
      .subscribe((s) => statuses.push(s));
    await until('joined', () => statuses.includes('SUBSCRIBED'));
    const now = Math.floor(Date.now() / 1000);
    const expired = await signJwt({ sub: 'x', role: 'authenticated', exp: now - 60 }, be.jwtSecret);
    await c.realtime.setAuth(expired);
    await until('closed', () => statuses.includes('CLOSED'));
    expect(system.at(-1)).toMatchObject({ extension: 'system', status: 'error' });
    expect(String(system.at(-1)?.message)).toMatch(/^InvalidJWTToken: Token has expired/);
  });
});

describe('dropped sockets', () => {
  test('the client reconnects and rejoins by itself, and changes flow again', async () => {
    const c = await be.signIn(STAFF);
    opened.push(c);
    const l = await listen(c, { event: 'INSERT', table: 'orders' });
    be.realtime.dropAll();
    await until('the rejoin', () => l.joins() >= 2);
    const id = await insertOrder();
    await until('the insert after the rejoin', () =>
      l.changes.some((ch) => (ch.new as Row).id === id),
    );
  });
});

describe("broadcast: the guest's order topic", () => {
  /** A guest's channel on an order's topic, as its status page joins it. */
  async function guest(orderId: string) {
    const c = be.client();
    opened.push(c);
    const got: Row[] = [];
    const statuses: string[] = [];
    const channel = c
      .channel(`order:${orderId}`)
      .on('broadcast', { event: 'order_status' }, (m: Row) => got.push(m))
      .subscribe((s) => statuses.push(s));
    await until('the guest joined', () => statuses.includes('SUBSCRIBED'));
    return { c, channel, got };
  }

  test("a staff move reaches the order's topic with its status and time, and no other topic", async () => {
    const mine = await insertOrder();
    const other = await insertOrder();
    const [g, h] = [await guest(mine), await guest(other)];
    const { error } = await staffA.rpc('set_order_status', {
      p_order_id: mine,
      p_status: 'confirmed',
      p_from: 'new',
      p_minutes: 20,
    });
    expect(error).toBeNull();
    await until('the broadcast', () => g.got.length === 1);
    await settle(g.c, h.c);
    expect(g.got[0]).toMatchObject({
      type: 'broadcast',
      event: 'order_status',
      payload: { id: mine, status: 'confirmed' },
    });
    const payload = g.got[0]?.payload as Row;
    expect(Object.keys(payload).sort()).toEqual(['id', 'ready_by', 'status']);
    expect(typeof payload.ready_by).toBe('string');
    expect(h.got).toEqual([]);
  });

  test('a write that moves nothing sends nothing; a private send reaches no public channel', async () => {
    const id = await insertOrder();
    const g = await guest(id);
    await change(`update public.orders set note = 'more bread' where id = $1`, [id]);
    await change(`select realtime.send('{"x":1}'::jsonb, 'order_status', $1, true)`, [
      `order:${id}`,
    ]);
    await settle(g.c);
    expect(g.got).toEqual([]);
  });

  test('without realtime.send an order still moves', async () => {
    const id = await insertOrder();
    const status = await be.db
      .transaction(async (tx) => {
        await tx.query(`drop function realtime.send(jsonb, text, text, boolean)`);
        await tx.query(`update public.orders set status = 'confirmed' where id = $1`, [id]);
        const res = await tx.query<{ status: string }>(
          `select status from public.orders where id = $1`,
          [id],
        );
        // Rolled back: the function stays for the other tests.
        throw Object.assign(new Error('rollback'), { status: res.rows[0]?.status });
      })
      .catch((e: { status?: string }) => e.status);
    expect(status).toBe('confirmed');
  });
});
