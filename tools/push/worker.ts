// The push worker: takes unsent notices from push_outbox (claim_push_batch, service role only),
// sends them to Expo's push service, and settles each one (finish_push). A notice whose send
// failed is tried again on a later batch, up to five attempts; tokens Expo reports as no longer
// registered are forgotten.
import type { SupabaseClient } from '@supabase/supabase-js';

import { isPushKind, pushText } from './texts';

/** Expo's documented endpoint; tests and staging point EXPO_PUSH_URL elsewhere. */
export const DEFAULT_EXPO_PUSH_URL = 'https://exp.host/--/api/v2/push/send';
// Expo takes at most 100 messages per request.
const CHUNK = 100;

export type PushWorkerSettings = {
  // Any supabase-js client made with the project's secret (service-role) key.
  client: Pick<SupabaseClient, 'rpc'>;
  pushUrl: string;
  /** Expo's access token, when the project has enhanced push security on. */
  accessToken?: string;
  fetch?: typeof fetch;
  batchSize?: number;
};

type Notice = {
  id: number;
  kind: string;
  data: Record<string, unknown>;
  tokens: { token: string; lang: string }[];
};

type Ticket = { status?: string; message?: string; details?: { error?: string } };

type Message = {
  to: string;
  title: string;
  body: string;
  sound: 'default';
  data: Record<string, unknown>;
  notice: number;
};

export type BatchOutcome = { claimed: number; sent: number; failed: number };

function messagesOf(notice: Notice): Message[] {
  const kind = notice.kind;
  if (!isPushKind(kind)) return [];
  return notice.tokens.map((t) => ({
    to: t.token,
    ...pushText(kind, t.lang, notice.data),
    sound: 'default',
    data: { kind, ...notice.data },
    notice: notice.id,
  }));
}

async function send(
  settings: PushWorkerSettings,
  messages: Message[],
): Promise<{ tickets: Ticket[] } | { error: string }> {
  const doFetch = settings.fetch ?? fetch;
  try {
    const res = await doFetch(settings.pushUrl, {
      method: 'POST',
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        ...(settings.accessToken ? { authorization: `Bearer ${settings.accessToken}` } : {}),
      },
      body: JSON.stringify(messages.map(({ notice: _notice, ...m }) => m)),
    });
    if (!res.ok) return { error: `HTTP ${res.status}` };
    const body = (await res.json()) as { data?: unknown };
    if (!Array.isArray(body.data) || body.data.length !== messages.length) {
      return { error: 'unreadable reply' };
    }
    return { tickets: body.data as Ticket[] };
  } catch (e) {
    return { error: e instanceof Error ? e.message : String(e) };
  }
}

/** One batch: claim, send, settle. Resolves to what happened; a failed claim throws. */
export async function runPushBatch(settings: PushWorkerSettings): Promise<BatchOutcome> {
  const claimed = await settings.client.rpc('claim_push_batch', {
    p_limit: settings.batchSize ?? 100,
  });
  if (claimed.error) throw new Error(`claim_push_batch: ${claimed.error.message}`);
  const notices = ((claimed.data as { notices?: Notice[] } | null)?.notices ?? []) as Notice[];

  const errors = new Map<number, string>();
  const dead = new Map<number, string[]>();
  const messages = notices.flatMap(messagesOf);
  for (let i = 0; i < messages.length; i += CHUNK) {
    const chunk = messages.slice(i, i + CHUNK);
    const out = await send(settings, chunk);
    chunk.forEach((m, j) => {
      if ('error' in out) {
        errors.set(m.notice, out.error);
        return;
      }
      const ticket = out.tickets[j];
      if (ticket?.status === 'ok') return;
      // The phone uninstalled the app or turned pushes off: nothing to retry for that token.
      if (ticket?.details?.error === 'DeviceNotRegistered') {
        dead.set(m.notice, [...(dead.get(m.notice) ?? []), m.to]);
        return;
      }
      errors.set(m.notice, ticket?.message ?? ticket?.details?.error ?? 'push refused');
    });
  }

  let sent = 0;
  for (const notice of notices) {
    const error = errors.get(notice.id) ?? null;
    const res = await settings.client.rpc('finish_push', {
      p_id: notice.id,
      p_error: error,
      p_dead_tokens: dead.get(notice.id) ?? null,
    });
    if (res.error) throw new Error(`finish_push: ${res.error.message}`);
    if (!error) sent += 1;
  }
  return { claimed: notices.length, sent, failed: errors.size };
}
