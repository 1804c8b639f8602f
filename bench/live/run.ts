// `npm run bench:live`: the delay the live screens see, along the app's own path through one
// local server. A guest places an order (place_order) → the staff's channel on the partner's
// orders hears of it → the staff's list reads it (staff_orders) with the order in it. A staff
// member moves the order (set_order_status) → the guest's channel on the order's topic gets
// the broadcast → the guest's page reads the status (get_order_status) with the move in it.
// Each is timed from the call that makes the change to the read that shows it, one at a time,
// BENCH_ROUNDS (default 30) of each; no drawing (a browser adds a frame or two). Beside it, the
// delay the polling it replaces gives on average (half its interval, plus a read).
// PGlite by default; TEST_DATABASE_URL=postgres://… for PostgreSQL. Loopback only.
import os from 'node:os';

import type { RealtimeChannel } from '@supabase/supabase-js';

import { startTestBackend, type TestClient } from '../../local-backend/testing';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? '30');
const STAFF = 'partner@demo.zentaro.ge';
const PARTNER = 'b0000000-0000-4000-8000-000000000001';
const TABLE_TOKEN = 'demo-table-1';

const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;

function joined(channel: RealtimeChannel): Promise<void> {
  return new Promise((resolve, reject) =>
    channel.subscribe((status, err) => {
      if (status === 'SUBSCRIBED') resolve();
      else if (status !== 'CLOSED') reject(err ?? new Error(status));
    }),
  );
}

/** Resolves with the time once `read` finds what it waits for, read again on each message. */
function readOnMessage(read: () => Promise<boolean>) {
  let waiting: { resolve: (t: number) => void } | undefined;
  return {
    message: () => {
      const w = waiting;
      if (!w) return;
      void read().then((found) => {
        if (found && waiting === w) {
          waiting = undefined;
          w.resolve(performance.now());
        }
      });
    },
    next: () => new Promise<number>((resolve) => (waiting = { resolve })),
  };
}

function row(label: string, delays: number[]): string {
  delays.sort((a, b) => a - b);
  const f = (n: number) => n.toFixed(1);
  return `| ${label} | ${delays.length} | ${f(pct(delays, 50))} | ${f(pct(delays, 95))} | ${f(delays.at(-1) ?? NaN)} |`;
}

async function main(): Promise<void> {
  const engine = process.env.TEST_DATABASE_URL ? 'PostgreSQL' : 'PGlite (in memory)';
  console.log(
    `# bench:live — ${engine}; ${ROUNDS} rounds; node ${process.version}; ` +
      `${os.cpus().length} × ${os.cpus()[0]?.model ?? 'cpu'}; ${new Date().toISOString()}`,
  );
  const be = await startTestBackend();
  const clients: TestClient[] = [];
  try {
    const staff = await be.signIn(STAFF);
    const guest = be.client();
    clients.push(staff, guest);
    const menu = await guest.rpc('get_table_menu', { p_qr_token: TABLE_TOKEN });
    const table = menu.data as { table: { id: string }; categories: { items: { id: string }[] }[] };
    const item = table.categories[0]?.items[0]?.id;

    // The staff's list: the partner's orders, read again on each change.
    let expected = '';
    const list = readOnMessage(async () => {
      const res = await staff.rpc('staff_orders', { p_partner_id: PARTNER });
      const orders = (res.data as { orders?: { id: string }[] } | null)?.orders ?? [];
      return orders.some((o) => o.id === expected);
    });
    const orders = staff
      .channel('bench-orders')
      .on(
        'postgres_changes',
        { event: '*', schema: 'public', table: 'orders', filter: `partner_id=eq.${PARTNER}` },
        list.message,
      );
    await joined(orders);

    const toStaff: number[] = [];
    const toGuest: number[] = [];
    for (let k = 0; k < ROUNDS; k++) {
      const shown = list.next();
      const start = performance.now();
      const placed = await guest.rpc('place_order', {
        p_table_id: table.table.id,
        p_items: [{ menu_item_id: item, qty: 1 }],
      });
      const id = (placed.data as { order_id: string }).order_id;
      expected = id;
      toStaff.push((await shown) - start);

      // The guest's page on this order: its topic, then each move read back.
      let want = '';
      const page = readOnMessage(async () => {
        const res = await guest.rpc('get_order_status', { p_order_id: id });
        return (res.data as { order?: { status: string } } | null)?.order?.status === want;
      });
      const topic = guest
        .channel(`order:${id}`)
        .on('broadcast', { event: 'order_status' }, page.message);
      await joined(topic);
      for (const to of ['confirmed', 'preparing']) {
        want = to;
        const moved = page.next();
        const at = performance.now();
        const res = await staff.rpc('set_order_status', { p_order_id: id, p_status: to });
        if (res.error) throw new Error(res.error.message);
        toGuest.push((await moved) - at);
      }
      await guest.removeChannel(topic);
    }

    console.log('\n| from the call to the read that shows it | n | p50 ms | p95 ms | max ms |');
    console.log('| --- | ---: | ---: | ---: | ---: |');
    console.log(row("guest's order → staff's list", toStaff));
    console.log(row("staff's move → guest's status", toGuest));
    console.log('\nPolling it replaces (average delay: half the interval, plus a read):');
    console.log('\n| screen | every | average delay |');
    console.log('| --- | ---: | ---: |');
    console.log('| staff orders | 3 s | ≈ 1.5 s |');
    console.log("| guest's order status | 4 s | ≈ 2 s |");
  } finally {
    await Promise.all(clients.map((c) => c.removeAllChannels()));
    for (const c of clients) c.realtime.disconnect();
    await be.stop();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
