// Screens that listen instead of polling: one Realtime socket for the app, opened by the first
// screen that listens (realtime-js is loaded then, a chunk of its own on the web), carrying the
// session's token. A change never carries data to the screen: it re-reads its key through the
// cache, which holds the one copy of what is shown.
import type { RealtimeClient } from '@supabase/realtime-js';
import { useEffect, useState } from 'react';

import { accessToken, backend, serviceUrl } from '@/backend/client';
import { config } from '@/services/config';
import { invalidate, type ReadKey } from './cache';
import {
  liveSource,
  type LiveSource,
  type LiveSpec,
  type LiveStatus,
  type LiveTable,
} from './liveSource';

export type { LiveSource, LiveSpec, LiveStatus, LiveTable } from './liveSource';
export { setLiveSource } from './liveSource';

/** The slow read that stays while listening: a message lost on the way is caught within it. */
export const SAFETY_MS = 60_000;

type Realtime = RealtimeClient;

let socket: Promise<Realtime> | undefined;
let names = 0;

function openSocket(): Promise<Realtime> {
  socket ??= import('@supabase/realtime-js').then(async ({ RealtimeClient }) => {
    const url = new URL(serviceUrl('realtime/v1'));
    url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
    const client = new RealtimeClient(url.href, {
      params: { apikey: config.supabasePublishableKey },
      // The session's token, or the key when signed out, as supabase-js sends it.
      accessToken: accessToken,
    });
    // The callback is asked only through setAuth: the first joins carry its token.
    await client.setAuth();
    // Sign-in, token refresh and sign-out: the joined channels take the new token.
    backend.auth.onAuthStateChange(() => {
      void client.setAuth();
    });
    return client;
  });
  socket.catch(() => {
    // A failed load (offline) is tried again by the next screen that listens.
    socket = undefined;
  });
  return socket;
}

const realtimeSource: LiveSource = (spec, onStatus, onMessage) => {
  let gone = false;
  let leave = () => {};
  openSocket().then(
    (client) => {
      if (gone) return;
      // Broadcasts go to the topic's own name; row channels get one each, so two screens
      // listening alike never share (a second join of a topic replaces the first).
      const channel = client.channel(
        spec.kind === 'broadcast' ? spec.topic : `rows:${++names}`,
        spec.kind === 'broadcast' ? { config: { broadcast: { self: false } } } : undefined,
      );
      if (spec.kind === 'broadcast') {
        channel.on('broadcast', { event: spec.event }, onMessage);
      } else {
        for (const { table, filter } of spec.tables) {
          channel.on(
            'postgres_changes',
            { event: '*', schema: 'public', table, ...(filter ? { filter } : {}) },
            onMessage,
          );
        }
      }
      channel.subscribe((status) => {
        if (!gone) onStatus(status as LiveStatus);
      });
      leave = () => void client.removeChannel(channel);
    },
    () => {
      if (!gone) onStatus('CHANNEL_ERROR');
    },
  );
  return () => {
    gone = true;
    leave();
  };
};

/** The browser tests turn every timed read off, so what arrives can only have come over the socket. */
function pollingOff(): boolean {
  if (!config.e2e || typeof window === 'undefined') return false;
  return (window as unknown as { __zentaroNoPolling?: boolean }).__zentaroNoPolling === true;
}

/** The browser tests wait for a channel to be joined before they change anything. */
function countJoin(): void {
  if (!config.e2e || typeof window === 'undefined') return;
  const w = window as unknown as { __zentaroLive?: { joined: number } };
  w.__zentaroLive = { joined: (w.__zentaroLive?.joined ?? 0) + 1 };
}

/**
 * Listens for what changes `key`'s rows: on every SUBSCRIBED (the first and after each
 * reconnect) and on every message the key is read again through the cache. Returns the poll
 * interval for the key's read: the slow safety read while listening, `fallbackMs` (the polling
 * of a screen that can't listen; undefined: none) while the channel is down or `spec` is null
 * (nothing to listen to, or nothing will change any more).
 */
export function useLive(
  key: ReadKey | null,
  spec: LiveSpec | null,
  fallbackMs: number | undefined,
): number | undefined {
  const keyText = key === null ? null : JSON.stringify(key);
  const specText = spec === null ? null : JSON.stringify(spec);
  const [down, setDown] = useState(false);

  useEffect(() => {
    if (keyText === null || specText === null) return;
    const readKey = JSON.parse(keyText) as ReadKey;
    const stop = (liveSource() ?? realtimeSource)(
      JSON.parse(specText) as LiveSpec,
      (status) => {
        const ok = status === 'SUBSCRIBED';
        setDown(!ok);
        // Whatever happened while not subscribed is read now.
        if (ok) {
          countJoin();
          void invalidate(readKey);
        }
      },
      () => void invalidate(readKey),
    );
    return () => {
      stop();
      setDown(false);
    };
  }, [keyText, specText]);

  if (pollingOff()) return undefined;
  if (spec === null || key === null || down) return fallbackMs;
  return Math.max(SAFETY_MS, fallbackMs ?? 0);
}

/** A table's rows, all that the user may select or those whose `column` is `value`. */
export function rowsOf(table: LiveTable, column?: string, value?: string | null): LiveSpec {
  return {
    kind: 'rows',
    tables: [{ table, ...(column && value ? { filter: `${column}=eq.${value}` } : {}) }],
  };
}
