// Supabase Realtime's postgres_changes at /realtime/v1/websocket, for the official
// realtime-js client: Phoenix channels over a WebSocket, changes from the database's own
// notifications, each row read again as each subscriber before it is sent.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { decodeJwt } from 'jose';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import type { Database } from '../../db';
import { API_ROLES, type ApiRole } from '../../db/request';
import type { Gateway } from '../gateway';
import { matches, parseBinding, type Binding } from './bindings';
import { CHANGES_CHANNEL, installChangeCapture, readNotice, type Broadcast } from './capture';
import { decode, encode, encodeChange, parseVsn, type Message, type Vsn } from './protocol';
import { Visibility, type ChangeData, type Subscriber } from './visibility';

export const REALTIME_PATH = '/realtime/v1/websocket';
/** A socket that sends nothing (not even a heartbeat) for this long is closed. */
const IDLE_MS = 60_000;
const MAX_FRAME_BYTES = 5_000_000; // the service's max_frame_size
const MAX_TIMER_MS = 2_147_000_000;

interface Channel {
  topic: string;
  joinRef: string | null;
  bindings: Binding[];
  who: Subscriber;
  token: string | undefined;
  expiry?: NodeJS.Timeout;
}

interface Client {
  ws: WebSocket;
  vsn: Vsn;
  keyRole: ApiRole;
  channels: Map<string, Channel>;
  idle?: NodeJS.Timeout;
}

type Refusal = { reason: string };

interface Target {
  client: Client;
  ch: Channel;
  /** Who the channel listened as when the change came. */
  who: Subscriber;
  ids: number[];
}

const subTopic = (topic: string) => topic.slice('realtime:'.length);

function record(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : {};
}

export class RealtimeService {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly clients = new Set<Client>();
  private readonly visibility: Visibility;
  private queue: Promise<void> = Promise.resolve();
  private unlisten: (() => Promise<void>) | undefined;
  private markers = 0;
  private readonly waiting = new Map<number, () => void>();

  constructor(
    private readonly db: Database,
    private readonly gateway: Gateway,
    private readonly log: (line: string) => void,
  ) {
    this.visibility = new Visibility(db);
  }

  /** Installs the capture triggers and starts listening for changes. */
  async start(): Promise<void> {
    await installChangeCapture(this.db);
    this.unlisten ??= await this.db.listen(CHANGES_CHANNEL, (payload) => {
      // One at a time, in commit order.
      this.queue = this.queue
        .then(() => this.dispatch(payload))
        .catch((err: unknown) => this.log(`[realtime] change not delivered: ${String(err)}`));
    });
  }

  /** After migrations or a reset: published tables and policies may have changed. */
  async refresh(): Promise<void> {
    this.visibility.clear();
    await installChangeCapture(this.db);
  }

  /**
   * Resolves once every change committed before the call has been sent (tests, benchmarks): a
   * marker notified now comes through the listening session after them.
   */
  async settled(): Promise<void> {
    const n = ++this.markers;
    const passed = new Promise<void>((resolve) => this.waiting.set(n, resolve));
    await this.db.query(`select pg_notify($1, $2)`, [
      CHANGES_CHANNEL,
      JSON.stringify({ marker: n }),
    ]);
    await passed;
  }

  /** Drops every socket at once, as a restart or a network loss would. */
  dropAll(): void {
    for (const c of this.clients) c.ws.terminate();
  }

  get socketCount(): number {
    return this.clients.size;
  }

  async close(): Promise<void> {
    this.dropAll();
    await this.unlisten?.();
    this.unlisten = undefined;
    this.wss.close();
  }

  /** Takes an HTTP upgrade for the Realtime path; false leaves it to the caller. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname !== REALTIME_PATH) return false;
    const vsn = parseVsn(url.searchParams.get('vsn'));
    const header = req.headers.apikey;
    const apikey =
      url.searchParams.get('apikey') ?? (typeof header === 'string' ? header : undefined);
    let keyRole: ApiRole;
    try {
      keyRole = this.gateway.checkKey({ apikey, authorization: undefined });
    } catch (err) {
      refuseUpgrade(socket, 401, (err as Error).message);
      return true;
    }
    if (!vsn) {
      refuseUpgrade(socket, 400, 'Unsupported serializer version');
      return true;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, vsn, keyRole));
    return true;
  }

  private accept(ws: WebSocket, vsn: Vsn, keyRole: ApiRole): void {
    const client: Client = { ws, vsn, keyRole, channels: new Map() };
    this.clients.add(client);
    this.touch(client);
    ws.on('message', (data: RawData, isBinary: boolean) => {
      this.touch(client);
      // Binary frames carry broadcasts, which this server does not serve.
      if (isBinary) return;
      const msg = decode(vsn, rawText(data));
      if (msg) {
        this.receive(client, msg).catch((err: unknown) =>
          this.log(`[realtime] message failed: ${String(err)}`),
        );
      }
    });
    ws.on('close', () => this.forget(client));
    ws.on('error', () => ws.terminate());
  }

  private touch(client: Client): void {
    if (client.idle) clearTimeout(client.idle);
    client.idle = setTimeout(() => client.ws.close(1000, 'idle'), IDLE_MS);
    client.idle.unref();
  }

  private forget(client: Client): void {
    if (client.idle) clearTimeout(client.idle);
    for (const ch of client.channels.values()) if (ch.expiry) clearTimeout(ch.expiry);
    client.channels.clear();
    this.clients.delete(client);
  }

  private send(client: Client, m: Message): void {
    if (client.ws.readyState === client.ws.OPEN) client.ws.send(encode(client.vsn, m));
  }

  private reply(client: Client, m: Message, status: 'ok' | 'error', response: unknown): void {
    this.send(client, {
      join_ref: m.join_ref,
      ref: m.ref,
      topic: m.topic,
      event: 'phx_reply',
      payload: { status, response },
    });
  }

  private system(client: Client, ch: Channel, extension: string, status: string, message: string) {
    this.send(client, {
      join_ref: ch.joinRef,
      ref: null,
      topic: ch.topic,
      event: 'system',
      payload: { extension, status, message, channel: subTopic(ch.topic) },
    });
  }

  /** Ends a channel from the server's side, as Phoenix does: phx_close to its join. */
  private closeChannel(client: Client, ch: Channel): void {
    if (ch.expiry) clearTimeout(ch.expiry);
    if (client.channels.get(ch.topic) === ch) client.channels.delete(ch.topic);
    this.send(client, {
      join_ref: ch.joinRef,
      ref: null,
      topic: ch.topic,
      event: 'phx_close',
      payload: {},
    });
  }

  private shutdown(client: Client, ch: Channel, message: string): void {
    this.system(client, ch, 'system', 'error', message);
    this.closeChannel(client, ch);
  }

  private async receive(client: Client, m: Message): Promise<void> {
    if (m.topic === 'phoenix') {
      if (m.event === 'heartbeat') this.reply(client, m, 'ok', {});
      return;
    }
    if (m.event === 'phx_join') {
      await this.join(client, m);
      return;
    }
    const ch = client.channels.get(m.topic);
    if (!ch) {
      this.reply(client, m, 'error', { reason: 'unmatched topic' });
      return;
    }
    if (m.event === 'phx_leave') {
      this.reply(client, m, 'ok', {});
      this.closeChannel(client, ch);
    } else if (m.event === 'access_token') {
      await this.swapToken(client, ch, record(m.payload).access_token);
    }
    // Broadcast and presence are not served; like the service, other events get no answer.
  }

  /** Who a token names: the key's own role for an API key or none, else the verified JWT's. */
  private async subscriber(client: Client, token: unknown): Promise<Subscriber | Refusal> {
    if (typeof token !== 'string' || token === '' || token.startsWith('sb_')) {
      return { role: client.keyRole, claims: { role: client.keyRole } };
    }
    const result = await this.gateway.verifyToken(token);
    if (!result.ok) {
      if (result.reason === 'expired') {
        const exp = expOf(token) ?? Date.now() / 1000;
        const ago = Math.max(0, Math.floor(Date.now() / 1000 - exp));
        return { reason: `InvalidJWTToken: Token has expired ${ago} seconds ago` };
      }
      if (result.reason === 'signature') {
        return { reason: 'JwtSignatureError: Failed to validate JWT signature' };
      }
      if (result.reason === 'not_yet_valid')
        return { reason: 'InvalidJWTToken: Token is not yet valid' };
      return { reason: 'MalformedJWT: The token provided is not a valid JWT' };
    }
    const { claims } = result;
    if (typeof claims.role !== 'string' || typeof claims.exp !== 'number') {
      return { reason: 'InvalidJWTToken: Fields `role` and `exp` are required in JWT' };
    }
    if (!API_ROLES.has(claims.role)) {
      return { reason: `Unauthorized: role "${claims.role}" may not subscribe` };
    }
    return { role: claims.role as ApiRole, claims };
  }

  private watchExpiry(client: Client, ch: Channel): void {
    if (ch.expiry) clearTimeout(ch.expiry);
    ch.expiry = undefined;
    const exp = ch.who.claims.exp;
    if (typeof exp !== 'number') return;
    const wait = exp * 1000 - Date.now();
    ch.expiry = setTimeout(
      () => {
        if (exp * 1000 > Date.now()) this.watchExpiry(client, ch);
        else this.shutdown(client, ch, 'InvalidJWTToken: Token has expired 0 seconds ago');
      },
      Math.min(Math.max(wait, 0), MAX_TIMER_MS),
    );
    ch.expiry.unref();
  }

  private async join(client: Client, m: Message): Promise<void> {
    if (!m.topic.startsWith('realtime:')) {
      this.reply(client, m, 'error', { reason: 'unmatched topic' });
      return;
    }
    if (subTopic(m.topic) === '') {
      this.reply(client, m, 'error', {
        reason: 'TopicNameRequired: You must provide a topic name',
      });
      return;
    }
    const payload = record(m.payload);
    const config = record(payload.config);
    if (config.private === true) {
      // Private channels are authorised by policies on realtime.messages, which this server lacks.
      this.reply(client, m, 'error', {
        reason: `Unauthorized: You do not have permissions to read from this Channel topic: ${subTopic(m.topic)}`,
      });
      return;
    }
    const token = payload.access_token ?? payload.user_token;
    const who = await this.subscriber(client, token);
    if ('reason' in who) {
      this.reply(client, m, 'error', who);
      return;
    }
    const raw = Array.isArray(config.postgres_changes) ? config.postgres_changes : [];
    const parsed = raw.filter((b) => b !== null).map(parseBinding);
    const problems: string[] = [];
    const bindings: Binding[] = [];
    for (const p of parsed) {
      if (typeof p === 'string') problems.push(p);
      else if (!(await this.knownTable(p))) problems.push(notFound(p));
      else bindings.push(p);
    }
    // A second join of a topic replaces the first, as Phoenix does.
    const previous = client.channels.get(m.topic);
    if (previous) this.closeChannel(client, previous);
    const ch: Channel = {
      topic: m.topic,
      joinRef: m.join_ref ?? m.ref,
      bindings: problems.length ? [] : bindings,
      who,
      token: typeof token === 'string' ? token : undefined,
    };
    client.channels.set(m.topic, ch);
    this.watchExpiry(client, ch);
    const echoed = parsed.map((p, i) =>
      typeof p === 'string' ? { ...record(raw[i]), id: 0 } : { ...p.params, id: p.id },
    );
    this.reply(client, m, 'ok', { postgres_changes: echoed });
    if (problems.length) {
      this.system(client, ch, 'postgres_changes', 'error', problems.join('; '));
    } else if (bindings.length) {
      this.system(client, ch, 'postgres_changes', 'ok', 'Subscribed to PostgreSQL');
    }
  }

  private async knownTable(b: Binding): Promise<boolean> {
    if (b.schema === '*' || b.table === undefined || b.table === '*') return true;
    return (await this.visibility.table(b.schema, b.table)) !== null;
  }

  /** A new token for a joined channel: checked again, and from now on the rows are read as it. */
  private async swapToken(client: Client, ch: Channel, token: unknown): Promise<void> {
    if (typeof token !== 'string' || token === '' || token === ch.token) return;
    // The service ignores an API key here and keeps the last user; supabase-js sends the key
    // on sign-out, so the signed-out device would go on receiving that user's rows. Here the
    // key means what it means at a join: the key's own role.
    const who = await this.subscriber(client, token);
    if ('reason' in who) {
      this.shutdown(client, ch, who.reason);
      return;
    }
    ch.who = who;
    ch.token = token;
    this.watchExpiry(client, ch);
  }

  private async dispatch(payload: string): Promise<void> {
    const marker = /^\{"marker":(\d+)\}$/.exec(payload);
    if (marker) {
      const n = Number(marker[1]);
      this.waiting.get(n)?.();
      this.waiting.delete(n);
      return;
    }
    const notice = await readNotice(this.db, payload);
    if (!notice) return;
    if ('broadcast' in notice) {
      this.broadcast(notice.broadcast);
      return;
    }
    const { change } = notice;
    // Subscribers with the same role and claims see the same thing: one read for them all.
    const groups = new Map<string, { who: Subscriber; targets: Target[] }>();
    for (const client of this.clients) {
      for (const ch of client.channels.values()) {
        const ids = ch.bindings.filter((b) => matches(b, change)).map((b) => b.id);
        if (!ids.length) continue;
        const key = `${ch.who.role}:${JSON.stringify(ch.who.claims)}`;
        let g = groups.get(key);
        if (!g) groups.set(key, (g = { who: ch.who, targets: [] }));
        g.targets.push({ client, ch, who: ch.who, ids: [...new Set(ids)] });
      }
    }
    const list = [...groups.values()];
    if (!list.length) return;
    const data = await this.visibility.dataFor(
      change,
      list.map((g) => g.who),
    );
    list.forEach((g, i) => {
      const d = data[i];
      if (d) this.deliver(d, g.targets);
    });
  }

  /**
   * realtime.send's message to every channel joined on its topic, as the `broadcast` event that
   * realtime-js hands to `on('broadcast', { event })`. A private message needs the policies of
   * realtime.messages, which this server lacks: it reaches no one.
   */
  private broadcast(b: Broadcast): void {
    if (b.private) return;
    const topic = `realtime:${b.topic}`;
    for (const client of this.clients) {
      if (!client.channels.has(topic)) continue;
      this.send(client, {
        join_ref: null,
        ref: null,
        topic,
        event: 'broadcast',
        payload: { type: 'broadcast', event: b.event, payload: b.payload },
      });
    }
  }

  private deliver(data: ChangeData, targets: Target[]): void {
    const json = JSON.stringify(data);
    for (const { client, ch, who, ids } of targets) {
      // The channel may have left or swapped its token while the row was read.
      if (client.channels.get(ch.topic) !== ch || ch.who !== who) continue;
      if (client.ws.readyState === client.ws.OPEN) {
        client.ws.send(encodeChange(client.vsn, ch.topic, ids, json));
      }
    }
  }
}

function notFound(b: Binding): string {
  return (
    'Unable to subscribe to changes with given parameters. Please check Realtime is enabled ' +
    `for the given connect parameters: [event: ${b.event}, schema: ${b.schema}, table: ${b.table ?? '*'}, ` +
    `filters: [${b.filter ? `{${b.filter.column}, ${b.filter.op}, ${b.filter.values.join(',')}}` : ''}]]`
  );
}

function expOf(token: string): number | undefined {
  try {
    const { exp } = decodeJwt(token);
    return typeof exp === 'number' ? exp : undefined;
  } catch {
    return undefined;
  }
}

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as ArrayBuffer).toString('utf8');
}

function refuseUpgrade(socket: Duplex, status: number, message: string): void {
  const body = JSON.stringify({ message });
  const text = status === 401 ? 'Unauthorized' : 'Bad Request';
  socket.end(
    `HTTP/1.1 ${status} ${text}\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}
