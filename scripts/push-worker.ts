// `npm run push:worker`: sends the push outbox to Expo's push service, a batch every few
// seconds (or once, with --once). Settings: SUPABASE_URL and SUPABASE_SECRET_KEY (the project's
// service-role key: the outbox is readable by nothing else), EXPO_PUSH_URL (default Expo's
// service), EXPO_ACCESS_TOKEN (optional), PUSH_POLL_MS (default 5000).
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { DEFAULT_EXPO_PUSH_URL, runPushBatch } from '../tools/push/worker';

const url = process.env.SUPABASE_URL;
const key = process.env.SUPABASE_SECRET_KEY;
if (!url || !key) {
  console.error('Set SUPABASE_URL and SUPABASE_SECRET_KEY (the service-role key).');
  process.exit(2);
}
const client = createClient(url, key, {
  auth: { persistSession: false, autoRefreshToken: false },
  realtime: { transport: WebSocket as never },
});
const settings = {
  client,
  pushUrl: process.env.EXPO_PUSH_URL || DEFAULT_EXPO_PUSH_URL,
  accessToken: process.env.EXPO_ACCESS_TOKEN || undefined,
};
const pollMs = Number(process.env.PUSH_POLL_MS) || 5000;
const once = process.argv.includes('--once');

async function loop(): Promise<void> {
  for (;;) {
    try {
      const out = await runPushBatch(settings);
      if (out.claimed > 0) console.log(`push: ${out.sent} sent, ${out.failed} to retry`);
      // A full batch may have more behind it: go on at once.
      if (out.claimed >= 100 && !once) continue;
    } catch (e) {
      console.error(`push: ${e instanceof Error ? e.message : String(e)}`);
      if (once) process.exit(1);
    }
    if (once) return;
    await new Promise((r) => setTimeout(r, pollMs));
  }
}

void loop();
