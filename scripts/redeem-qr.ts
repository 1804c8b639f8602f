// The partner side of a QR offer: signs in as a partner's staff account and redeems a code.
//   DEMO_PASSWORD=… tsx scripts/redeem-qr.ts <token>
// Settings: BACKEND_URL (default http://127.0.0.1:54321), BACKEND_PUBLISHABLE_KEY (default the
// local backend's), PARTNER_EMAIL (default the demo partner), DEMO_PASSWORD (required: the
// password is never built in).
import { createClient } from '@supabase/supabase-js';
import ws from 'ws';

import type { Database } from '../src/backend/database.types';
import { DEMO_PARTNER_EMAIL } from '../tools/demo';
import { PUBLISHABLE_KEY } from '../tools/env';

export type RedeemOptions = {
  backendURL: string;
  password: string;
  token: string;
  email?: string;
  publishableKey?: string;
};

export type RedeemReply = {
  ok: boolean;
  reason?: string;
  redemption_id?: string;
  offer_id?: string;
  saved_amount?: number | string;
  redeemed_at?: string;
};

/** Signs in as the partner's staff and calls `redeem_qr_token`; throws when either fails. */
export async function redeemQrToken(options: RedeemOptions): Promise<RedeemReply> {
  const client = createClient<Database>(
    options.backendURL,
    options.publishableKey ?? PUBLISHABLE_KEY,
    {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      // Node 20 has no WebSocket of its own; realtime is never used but supabase-js wants one.
      realtime: { transport: ws as unknown as typeof WebSocket },
    },
  );
  const email = (options.email ?? DEMO_PARTNER_EMAIL).trim().toLowerCase();
  const signIn = await client.auth.signInWithPassword({ email, password: options.password });
  if (signIn.error) throw new Error(`Sign-in as ${email} failed: ${signIn.error.message}`);
  try {
    const { data, error } = await client.rpc('redeem_qr_token', { p_token: options.token });
    if (error) throw new Error(`redeem_qr_token failed: ${error.message}`);
    const reply: unknown = data;
    if (!reply || typeof reply !== 'object' || typeof (reply as RedeemReply).ok !== 'boolean') {
      throw new Error(`redeem_qr_token gave an unexpected reply: ${JSON.stringify(reply)}`);
    }
    return reply as RedeemReply;
  } finally {
    await client.auth.signOut();
  }
}

async function main() {
  const token = process.argv[2];
  const password = process.env.DEMO_PASSWORD;
  if (!token) throw new Error('usage: tsx scripts/redeem-qr.ts <token>');
  if (!password) throw new Error('DEMO_PASSWORD must be set to the partner account password');
  const reply = await redeemQrToken({
    backendURL: process.env.BACKEND_URL || 'http://127.0.0.1:54321',
    password,
    token,
    email: process.env.PARTNER_EMAIL || undefined,
    publishableKey: process.env.BACKEND_PUBLISHABLE_KEY || undefined,
  });
  process.stdout.write(`${JSON.stringify(reply)}\n`);
  if (!reply.ok) process.exitCode = 2;
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
