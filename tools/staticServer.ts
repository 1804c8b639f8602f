import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { MapPageSettings } from '../src/components/mapPage';
import { blankPng } from './blankPng';
import { ROOT } from './env';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

// Files whose names carry a hash of their contents never change; everything else of the app
// (index.html, sw.js, the manifest) is asked again on each use, so a deploy is seen at once.
const IMMUTABLE =
  /^\/(?:_expo\/static\/|sw-api\.[0-9a-f]+\.js$|workbox-[0-9a-f]+\.js$)|\.[0-9a-f]{32}(?:@\dx)?\.[a-z0-9]+$/;

/** The Cache-Control header a file of the export is served with. */
export function cacheControlFor(urlPath: string): string {
  return IMMUTABLE.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export const LEAFLET_PATH = '/vendor/leaflet';
export const SUPERCLUSTER_PATH = '/vendor/supercluster';
export const TILES_PATH = '/vendor/tiles';

/** A map page's libraries and blank tiles, all from the static server at `baseURL`. */
export function localMapSettings(baseURL: string): MapPageSettings {
  return {
    leafletBaseUrl: `${baseURL}${LEAFLET_PATH}`,
    clusterBaseUrl: `${baseURL}${SUPERCLUSTER_PATH}`,
    tileUrl: `${baseURL}${TILES_PATH}/{z}/{x}/{y}.png?s={s}`,
  };
}

export type StaticServer = {
  url: string;
  port: number;
  close: () => Promise<void>;
};

export type StaticServerOptions = {
  /** The exported web app (index.html at its top). */
  root: string;
  host?: string;
  port: number;
  /**
   * Serve the leaflet package's files under /vendor/leaflet and the supercluster package's
   * under /vendor/supercluster (default true).
   */
  leaflet?: boolean;
  /** Answer every /vendor/tiles/… request with a blank tile (default true). */
  tiles?: boolean;
};

/** Resolves a URL path inside a folder, or null when it would leave it. */
export function resolveInside(folder: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = path.resolve(folder);
  const file = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === base || file.startsWith(base + path.sep) ? file : null;
}

function fileAt(candidate: string | null): string | null {
  if (!candidate || !existsSync(candidate)) return null;
  const stat = statSync(candidate);
  if (stat.isFile()) return candidate;
  if (stat.isDirectory()) {
    const index = path.join(candidate, 'index.html');
    return existsSync(index) ? index : null;
  }
  return null;
}

function send(
  res: ServerResponse,
  req: IncomingMessage,
  status: number,
  type: string,
  body: Buffer | string,
) {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    'Access-Control-Allow-Origin': '*',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

// Served gzip-compressed when the browser accepts it, as any production host would.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
]);
const gzipped = new Map<string, { mtimeMs: number; body: Buffer }>();

function gzipOf(file: string): Buffer {
  const { mtimeMs } = statSync(file);
  const cached = gzipped.get(file);
  if (cached && cached.mtimeMs === mtimeMs) return cached.body;
  const body = gzipSync(readFileSync(file), { level: 9 });
  gzipped.set(file, { mtimeMs, body });
  return body;
}

function sendFile(res: ServerResponse, req: IncomingMessage, file: string, cacheControl: string) {
  const ext = path.extname(file).toLowerCase();
  // iOS fetches this one by its bare name and wants JSON.
  const type =
    path.basename(file) === 'apple-app-site-association'
      ? 'application/json'
      : (TYPES[ext] ?? 'application/octet-stream');
  const headers = {
    'Content-Type': type,
    'Cache-Control': cacheControl,
    'Access-Control-Allow-Origin': '*',
  };
  if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    const body = gzipOf(file);
    res.writeHead(200, {
      ...headers,
      'Content-Encoding': 'gzip',
      'Content-Length': body.length,
      Vary: 'Accept-Encoding',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': statSync(file).size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

/**
 * One static server for an exported web app: its files (asset paths containing node_modules
 * included), index.html for any other page path so that client routes such as /t/<token>
 * load the app, a local Leaflet and blank map tiles.
 */
export function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const root = path.resolve(options.root);
  const index = path.join(root, 'index.html');
  const vendor: [string, string][] = [
    [SUPERCLUSTER_PATH, path.join(ROOT, 'node_modules', 'supercluster', 'dist')],
    [LEAFLET_PATH, path.join(ROOT, 'node_modules', 'leaflet', 'dist')],
  ];
  const tile = blankPng();

  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, req, 405, 'text/plain; charset=utf-8', 'method not allowed');
      return;
    }
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;

    if (options.tiles !== false && pathname.startsWith(`${TILES_PATH}/`)) {
      send(res, req, 200, 'image/png', tile);
      return;
    }
    const library = vendor.find(([prefix]) => pathname.startsWith(`${prefix}/`));
    if (options.leaflet !== false && library) {
      const [prefix, dir] = library;
      const file = fileAt(resolveInside(dir, pathname.slice(prefix.length)));
      if (file) sendFile(res, req, file, 'no-store');
      else send(res, req, 404, 'text/plain; charset=utf-8', 'not found');
      return;
    }

    const target = resolveInside(root, pathname);
    if (target === null) {
      send(res, req, 400, 'text/plain; charset=utf-8', 'bad path');
      return;
    }
    const file = fileAt(target);
    if (file) {
      sendFile(res, req, file, cacheControlFor(pathname));
      return;
    }
    // A page path (no file extension, or a browser asking for HTML) is a client route.
    const wantsPage =
      path.extname(pathname) === '' || (req.headers.accept ?? '').includes('text/html');
    if (wantsPage && existsSync(index)) {
      sendFile(res, req, index, 'no-cache');
      return;
    }
    send(res, req, 404, 'text/plain; charset=utf-8', 'not found');
  });

  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`Port ${options.port} on ${host} is already in use (static web server).`)
          : error,
      );
    });
    server.listen(options.port, host, () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${port}`,
        port,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
