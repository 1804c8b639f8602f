// The HTTP front: CORS, bodies, and routing to REST, Auth and the local-only dev endpoints. The
// gateway decides who each request is; the routes do the rest.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import { resetToSeed, type Database } from '../../db';
import { createAuthService } from '../auth';
import { AuthError, RestError, connectionError, isPgError, isUnavailable } from '../errors';
import { Gateway, type GatewaySettings } from '../gateway';
import { Outbox } from '../outbox';
import { RealtimeService } from '../realtime';
import { StorageRoute } from '../storage';
import { folderBlobs, memoryBlobs } from '../storage/blobs';
import { handleAuth } from './auth-route';
import { BodyTooLarge, readBody } from './body';
import { applyCors } from './cors';
import { handleDev, type DevActions } from './dev-route';
import { sendAuthError, sendPlain, sendRestError } from './respond';
import { RestRoute } from './rest-route';

export interface ServerSettings extends GatewaySettings {
  confirmEmail: boolean;
  authRateLimit: number;
  demoPassword: string;
  /** Where recovery e-mails send the user: the app's address and the other allowed targets. */
  siteUrl?: string;
  redirectUrls?: readonly string[];
  /** Folder for Storage objects; undefined keeps them in memory. */
  storageDir?: string;
  log?: (line: string) => void;
}

export interface BackendServer {
  server: http.Server;
  outbox: Outbox;
  realtime: RealtimeService;
  /** Installs the change capture and listens for changes; before listen(). */
  start(): Promise<void>;
  listen(port: number, host: string): Promise<string>;
  url(): string;
  refreshSchema(): Promise<void>;
  close(): Promise<void>;
}

type Handler = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  body: string | undefined,
) => Promise<void>;

interface Routes {
  rest: Handler;
  storage: (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void>;
  auth: Handler;
  dev: Handler;
}

function parseUrl(req: IncomingMessage): URL | undefined {
  try {
    return new URL(req.url ?? '/', 'http://localhost');
  } catch {
    return undefined;
  }
}

/** The body of a request that has one; undefined after an answer was already given. */
async function bodyOf(
  req: IncomingMessage,
  res: ServerResponse,
  isAuth: boolean,
): Promise<{ body: string | undefined } | undefined> {
  if (req.method === 'GET' || req.method === 'HEAD') {
    req.resume();
    return { body: undefined };
  }
  try {
    return { body: await readBody(req) };
  } catch (err) {
    if (err instanceof BodyTooLarge) {
      res.setHeader('Connection', 'close');
      const message = 'Request body is larger than 1 MB';
      if (isAuth) sendAuthError(res, new AuthError(413, 'request_too_large', message));
      else sendRestError(res, new RestError(413, 'PGRST413', message));
      return undefined;
    }
    // The client went away mid-body: nobody is left to answer.
    if (req.destroyed) return undefined;
    throw err;
  }
}

async function route(routes: Routes, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (applyCors(req, res)) return;
  const url = parseUrl(req);
  if (!url) {
    sendRestError(res, new RestError(400, 'PGRST100', 'Invalid request URL'));
    return;
  }
  const path = url.pathname;
  // Storage reads its own bodies: binary, and up to the bucket's limit rather than 1 MB.
  if (path.startsWith('/storage/v1/')) {
    await routes.storage(req, res, url);
    return;
  }
  const isAuth = path.startsWith('/auth/v1/');
  const read = await bodyOf(req, res, isAuth);
  if (!read) return;
  if (path === '/health' && (req.method === 'GET' || req.method === 'HEAD')) {
    sendPlain(res, 200, '{"status":"ok"}');
  } else if (path.startsWith('/__dev/')) {
    await routes.dev(req, res, url, read.body);
  } else if (path === '/rest/v1' || path.startsWith('/rest/v1/')) {
    await routes.rest(req, res, url, read.body);
  } else if (isAuth) {
    await routes.auth(req, res, url, read.body).catch((err: unknown) => {
      if (err instanceof AuthError) sendAuthError(res, err);
      else throw err;
    });
  } else {
    sendPlain(res, 404, '{"message":"no Route matched with those values"}');
  }
}

/** The last answer to an error no route handled; the database's own text stays in the log, as
 *  it can quote the input or the schema. */
function sendUnexpected(req: IncomingMessage, res: ServerResponse, err: unknown): void {
  const unavailable = isPgError(err) && isUnavailable(err.code);
  if (req.url?.startsWith('/auth/v1/')) {
    sendAuthError(
      res,
      unavailable
        ? new AuthError(503, 'unexpected_failure', 'Database connection error')
        : new AuthError(500, 'unexpected_failure', 'Internal error'),
    );
  } else if (unavailable) {
    sendRestError(res, connectionError());
  } else {
    sendPlain(res, 500, '{"code":"unexpected_failure","message":"Internal error"}');
  }
}

/** Answers a request Node could not read, before any route saw it. */
function answerClientError(err: NodeJS.ErrnoException, socket: Duplex): void {
  // headersTimeout also ends connections that never sent a request, such as a browser's
  // preconnect held while the page starts: a reply there is read as the answer to the request
  // the browser sends on it next (a preflight, without CORS headers). Closed without a word,
  // the browser opens another connection.
  if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT' || !socket.writable) {
    socket.destroy();
    return;
  }
  const status =
    err.code === 'HPE_HEADER_OVERFLOW' ? '431 Request Header Fields Too Large' : '400 Bad Request';
  // The origin is unknown here; without the header a browser shows a CORS failure instead.
  socket.end(
    `HTTP/1.1 ${status}\r\nAccess-Control-Allow-Origin: *\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`,
  );
}

function listenOn(server: http.Server, port: number, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const addr = server.address() as AddressInfo;
      const shown = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
      resolve(`http://${shown}:${addr.port}`);
    });
  });
}

export function createBackendServer(db: Database, settings: ServerSettings): BackendServer {
  const log = settings.log ?? ((line: string) => console.log(line));
  const outbox = new Outbox(log);
  let baseUrl = '';
  const gateway = new Gateway(settings);
  const rest = new RestRoute(db, gateway);
  const storage = new StorageRoute(
    db,
    gateway,
    settings.storageDir ? folderBlobs(settings.storageDir) : memoryBlobs(),
  );
  const realtime = new RealtimeService(db, gateway, log);
  const auth = createAuthService(
    db,
    {
      jwtSecret: settings.jwtSecret,
      confirmEmail: settings.confirmEmail,
      publicUrl: () => baseUrl,
      rateLimit: settings.authRateLimit,
      recovery: settings.siteUrl
        ? { siteUrl: settings.siteUrl, redirectUrls: settings.redirectUrls ?? [] }
        : undefined,
    },
    { outbox, verifyToken: (token) => gateway.verifyToken(token) },
  );
  const dev: DevActions = {
    outbox,
    async reset() {
      await resetToSeed(db, { demoPassword: settings.demoPassword });
      await rest.refreshSchema();
      await realtime.refresh();
      outbox.clear();
    },
  };
  const routes: Routes = {
    rest: (req, res, url, body) => rest.handle(req, res, url, body),
    storage: (req, res, url) => storage.handle(req, res, url),
    auth: (req, res, url, body) => handleAuth(auth, gateway, req, res, url, body),
    dev: (req, res, url) => handleDev(dev, req, res, url),
  };

  const server = http.createServer((req, res) => {
    route(routes, req, res).catch((err: unknown) => {
      log(
        `[backend] request failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
      );
      sendUnexpected(req, res, err);
    });
  });
  server.requestTimeout = 30_000;
  server.headersTimeout = 15_000;
  server.keepAliveTimeout = 5_000;
  server.on('clientError', (err: NodeJS.ErrnoException, socket) => answerClientError(err, socket));
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (!realtime.handleUpgrade(req, socket, head)) {
      socket.end('HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
    }
  });

  return {
    server,
    outbox,
    realtime,
    start: () => realtime.start(),
    async refreshSchema() {
      await rest.refreshSchema();
      await realtime.refresh();
    },
    url: () => baseUrl,
    async listen(port, host) {
      baseUrl = await listenOn(server, port, host);
      return baseUrl;
    },
    async close() {
      await realtime.close();
      return new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}
