// /__dev: local-only helpers for tests and the dev loop (the outbox, a reset to the seed).
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Outbox } from '../outbox';
import { isLoopback } from './client-address';
import { JSON_UTF8, send, sendPlain } from './respond';

export interface DevActions {
  outbox: Outbox;
  /** Back to the seed: data, schema cache and outbox. */
  reset(): Promise<void>;
}

export async function handleDev(
  dev: DevActions,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  // Never reachable from another machine, even when listening widely.
  if (!isLoopback(req.socket.remoteAddress)) {
    sendPlain(res, 404, '{"message":"Not found"}');
    return;
  }
  if (req.method === 'GET' && url.pathname === '/__dev/outbox') {
    send(res, 200, { 'Content-Type': JSON_UTF8 }, JSON.stringify(dev.outbox.list()));
    return;
  }
  if (req.method === 'POST' && url.pathname === '/__dev/reset') {
    await dev.reset();
    send(res, 200, { 'Content-Type': JSON_UTF8 }, '{"status":"reset"}');
    return;
  }
  sendPlain(res, 404, '{"message":"Not found"}');
}
