// `npm run bench:realtime`: postgres_changes through one local server. For 1, 100 and 1,000
// subscribers (realtime-js clients, one socket each, every one a staff member of the partner
// whose orders change): how many changes per second reach every subscriber, and the delay
// from a commit to each subscriber's callback. Beside it, the requests per second the
// polling it replaces would make for as many screens.
// Two kinds of subscriber: all signed in as one account (one row read per change serves them
// all) and each its own account (one read per subscriber per change, the worst case).
// PGlite by default; TEST_DATABASE_URL=postgres://… for PostgreSQL. BENCH_CHANGES (default
// 200) back-to-back inserts per cell, fewer above 100 subscribers (times 100/n), after up to
// 30 inserts one at a time for the delay. Loopback only; clients and server share the one
// process and machine.
import os from 'node:os';

import { RealtimeClient, type RealtimeChannel } from '@supabase/realtime-js';
import WebSocket from 'ws';

import { signJwt } from '../../local-backend/server/jwt';
import { startTestBackend, type TestBackend } from '../../local-backend/testing';

const CHANGES = Number(process.env.BENCH_CHANGES ?? '200');
const SUBSCRIBERS = [1, 100, 1000];
const PARTNER = 'b0000000-0000-4000-8000-000000000001';
const TABLE = 'ab000000-0000-4000-8000-000000000001';
const DEMO_STAFF = 'd0000000-0000-4000-8000-000000000002';

// The app's polling intervals today, in seconds, per open screen.
const POLLING = [
  { screen: 'staff orders', seconds: 3 },
  { screen: 'car bookings', seconds: 15 },
  { screen: "guest's order status", seconds: 4 },
  { screen: "tourist's code", seconds: 3 },
];

interface Cell {
  subscribers: number;
  accounts: 'one' | 'each';
  perSecond: number;
  p50: number;
  p99: number;
  max: number;
}

const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;

async function staffTokens(be: TestBackend, n: number, each: boolean): Promise<string[]> {
  const exp = Math.floor(Date.now() / 1000) + 3600;
  const claims = (sub: string) => ({ sub, role: 'authenticated', aud: 'authenticated', exp });
  if (!each) {
    const t = await signJwt(claims(DEMO_STAFF), be.jwtSecret);
    return Array.from({ length: n }, () => t);
  }
  const res = await be.db.query<{ id: string }>(
    `with u as (
       insert into auth.users (id, email, aud, role)
       select gen_random_uuid(), 'bench-' || gen_random_uuid() || '@example.com', 'authenticated',
              'authenticated' from generate_series(1, $1::int)
       returning id)
     insert into public.partner_staff (partner_id, user_id) select $2, id from u returning user_id as id`,
    [n, PARTNER],
  );
  return Promise.all(res.rows.map((r) => signJwt(claims(r.id), be.jwtSecret)));
}

async function subscribe(
  be: TestBackend,
  tokens: string[],
  onChange: (i: number, id: string) => void,
): Promise<{ clients: RealtimeClient[]; channels: RealtimeChannel[] }> {
  const clients: RealtimeClient[] = [];
  const channels: RealtimeChannel[] = [];
  // Joined in batches, as a crowd of screens would arrive.
  for (let start = 0; start < tokens.length; start += 100) {
    await Promise.all(
      tokens.slice(start, start + 100).map(async (token, k) => {
        const i = start + k;
        const client = new RealtimeClient(`${be.url.replace('http', 'ws')}/realtime/v1`, {
          params: { apikey: be.publishableKey },
          transport: WebSocket as never,
        });
        await client.setAuth(token);
        const channel = client.channel(`orders-${i}`).on(
          'postgres_changes',
          {
            event: 'INSERT',
            schema: 'public',
            table: 'orders',
            filter: `partner_id=eq.${PARTNER}`,
          },
          (p) => onChange(i, (p.new as { id: string }).id),
        );
        await new Promise<void>((resolve, reject) =>
          channel.subscribe((status, err) => {
            if (status === 'SUBSCRIBED') resolve();
            else if (status !== 'CLOSED') reject(err ?? new Error(status));
          }),
        );
        clients.push(client);
        channels.push(channel);
      }),
    );
  }
  return { clients, channels };
}

async function insertOrder(be: TestBackend, id: string): Promise<void> {
  await be.db.query(
    `insert into public.orders (id, partner_id, table_id, total_amount, note)
     values ($1, $2, $3, 1, 'bench')`,
    [id, PARTNER, TABLE],
  );
}

/** Waits until cond holds, checking whenever a change arrives. */
function waiter() {
  let wake: (() => void) | undefined;
  return {
    notify: () => wake?.(),
    async until(cond: () => boolean): Promise<void> {
      const limit = Date.now() + 600_000;
      while (!cond()) {
        if (Date.now() > limit) throw new Error('changes did not all arrive');
        await new Promise<void>((r) => {
          wake = r;
          setTimeout(r, 200);
        });
      }
    },
  };
}

async function cell(be: TestBackend, n: number, accounts: 'one' | 'each'): Promise<Cell> {
  // Every subscriber gets every change: the work grows with both.
  const changes = Math.max(5, Math.min(CHANGES, Math.round((CHANGES * 100) / n)));
  const paced = Math.max(5, Math.min(30, changes));
  const committed = new Map<string, number>();
  const delays: number[] = [];
  let received = 0;
  const w = waiter();
  const tokens = await staffTokens(be, n, accounts === 'each');
  const { clients } = await subscribe(be, tokens, (_i, id) => {
    const at = committed.get(id);
    if (at !== undefined) delays.push(performance.now() - at);
    received++;
    w.notify();
  });
  // Delay: one change at a time, from its commit to each subscriber's callback.
  for (let k = 0; k < paced; k++) {
    const id = crypto.randomUUID();
    await insertOrder(be, id);
    committed.set(id, performance.now());
    await w.until(() => received === (k + 1) * n);
  }
  committed.clear();
  // Throughput: changes committed back to back, until every subscriber has all of them.
  const before = received;
  const started = performance.now();
  for (let k = 0; k < changes; k++) await insertOrder(be, crypto.randomUUID());
  await w.until(() => received === before + changes * n);
  const seconds = (performance.now() - started) / 1000;
  for (const c of clients) c.disconnect();
  await be.db.query(`delete from public.orders where note = 'bench'`);
  await be.realtime.settled();
  delays.sort((a, b) => a - b);
  return {
    subscribers: n,
    accounts,
    perSecond: changes / seconds,
    p50: pct(delays, 50),
    p99: pct(delays, 99),
    max: delays.at(-1) ?? NaN,
  };
}

async function main(): Promise<void> {
  const engine = process.env.TEST_DATABASE_URL ? 'PostgreSQL' : 'PGlite (in memory)';
  console.log(
    `# bench:realtime — ${engine}; ${CHANGES} inserts per cell; node ${process.version}; ` +
      `${os.cpus().length} × ${os.cpus()[0]?.model ?? 'cpu'}; ${new Date().toISOString()}`,
  );
  const be = await startTestBackend();
  try {
    console.log(
      '\n| subscribers | accounts | changes/s, all delivered | delay p50 ms | p99 ms | max ms |',
    );
    console.log('| ---: | --- | ---: | ---: | ---: | ---: |');
    for (const accounts of ['one', 'each'] as const) {
      for (const n of SUBSCRIBERS) {
        const c = await cell(be, n, accounts);
        console.log(
          `| ${n} | ${accounts} | ${c.perSecond.toFixed(0)} | ${c.p50.toFixed(1)} | ` +
            `${c.p99.toFixed(1)} | ${c.max.toFixed(1)} |`,
        );
      }
    }
    console.log('\nPolling it replaces, requests per second for as many open screens:');
    console.log(`\n| screen | every | ${SUBSCRIBERS.map((n) => `${n} screens`).join(' | ')} |`);
    console.log(`| --- | ---: | ${SUBSCRIBERS.map(() => '---:').join(' | ')} |`);
    for (const p of POLLING) {
      const rates = SUBSCRIBERS.map((n) => (n / p.seconds).toFixed(1));
      console.log(`| ${p.screen} | ${p.seconds} s | ${rates.join(' | ')} |`);
    }
  } finally {
    await be.stop();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
