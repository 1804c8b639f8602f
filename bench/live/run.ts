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

/**
 * What a screen has shown, and when it first showed it: each message reads again, and each
 * item the read brings for the first time is noted with the read's end.
 */
function shownOnMessage(read: () => Promise<string[]>) {
  const seen = new Map<string, number>();
  let wake: (() => void) | undefined;
  const note = async () => {
    const items = await read();
    const at = performance.now();
    for (const item of items) if (!seen.has(item)) seen.set(item, at);
    wake?.();
  };
  return {
    message: () => void note(),
    /** Marks what is shown now as old. */
    start: note,
    async when(item: string): Promise<number> {
      const limit = Date.now() + 30_000;
      while (!seen.has(item)) {
        if (Date.now() > limit) throw new Error(`${item} never showed`);
        await new Promise<void>((r) => {
          wake = r;
          setTimeout(r, 200);
        });
      }
      return seen.get(item) as number;
    },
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
    const list = shownOnMessage(async () => {
      const res = await staff.rpc('staff_orders', { p_partner_id: PARTNER });
      return ((res.data as { orders?: { id: string }[] } | null)?.orders ?? []).map((o) => o.id);
    });
    await list.start();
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
      const start = performance.now();
      const placed = await guest.rpc('place_order', {
        p_table_id: table.table.id,
        p_items: [{ menu_item_id: item, qty: 1 }],
      });
      if (placed.error || !(placed.data as { ok?: boolean }).ok) {
        throw new Error(`place_order: ${JSON.stringify(placed.error ?? placed.data)}`);
      }
      const id = (placed.data as { order_id: string }).order_id;
      toStaff.push((await list.when(id)) - start);

      // The guest's page on this order: its topic, then each move read back.
      const page = shownOnMessage(async () => {
        const res = await guest.rpc('get_order_status', { p_order_id: id });
        const status = (res.data as { order?: { status: string } } | null)?.order?.status;
        return status ? [status] : [];
      });
      const topic = guest
        .channel(`order:${id}`)
        .on('broadcast', { event: 'order_status' }, page.message);
      await joined(topic);
      await page.start();
      for (const to of ['confirmed', 'preparing']) {
        const at = performance.now();
        const res = await staff.rpc('set_order_status', { p_order_id: id, p_status: to });
        if (res.error) throw new Error(res.error.message);
        toGuest.push((await page.when(to)) - at);
      }
      await guest.removeChannel(topic);
      // Out of the table's limits on open and recent orders, so the next round may order.
      await be.db.query(
        `update public.orders set status = 'served', created_at = now() - interval '1 hour'
          where id = $1`,
        [id],
      );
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
