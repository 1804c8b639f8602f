import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { PUBLISHABLE_KEY } from './env';
import { startLocalBackend, type LocalBackend } from './processes';
import {
  LEAFLET_PATH,
  SUPERCLUSTER_PATH,
  startStaticServer,
  TILES_PATH,
  type StaticServer,
} from './staticServer';
import { buildWeb, bundleContains } from './webBuild';

export type WebStackOptions = {
  host?: string;
  backendPort: number;
  webPort: number;
  /** Where the web export goes. */
  outDir: string;
  /** The backend's data folder; `memory` gives a fresh seeded database. */
  dataDir: string;
  demoPassword?: string;
  /** Reuse an export already in outDir instead of building. */
  skipBuild?: boolean;
  /** Serve map tiles locally (blank) instead of the public tile server. */
  localTiles?: boolean;
  /** Further EXPO_PUBLIC_* settings for the build. */
  publicEnv?: Record<string, string>;
  /** Further settings for the backend. */
  backendEnv?: Record<string, string>;
  echo?: boolean;
  /** Write source maps next to the exported JavaScript. */
  sourceMaps?: boolean;
  log?: (message: string) => void;
};

export type WebStack = {
  baseURL: string;
  backendURL: string;
  backend: LocalBackend;
  web: StaticServer;
  stop: () => Promise<void>;
};

export function assertPortFree(port: number, host: string, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        new Error(
          error.code === 'EADDRINUSE'
            ? `Port ${port} (${what}) is already in use on ${host}. Stop what holds it, or choose another port.`
            : `Cannot listen on ${host}:${port} (${what}): ${error.message}`,
        ),
      ),
    );
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

/** The public build settings that point a web export at a local backend and local map files. */
export function publicSettings(options: {
  baseURL: string;
  backendURL: string;
  localTiles: boolean;
}): Record<string, string> {
  const env: Record<string, string> = {
    EXPO_PUBLIC_SUPABASE_URL: options.backendURL,
    EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: PUBLISHABLE_KEY,
    EXPO_PUBLIC_LEAFLET_BASE_URL: `${options.baseURL}${LEAFLET_PATH}`,
    EXPO_PUBLIC_SUPERCLUSTER_BASE_URL: `${options.baseURL}${SUPERCLUSTER_PATH}`,
  };
  if (options.localTiles) {
    env.EXPO_PUBLIC_TILE_URL = `${options.baseURL}${TILES_PATH}/{z}/{x}/{y}.png?s={s}`;
  }
  return env;
}

/**
 * Starts a local backend, exports the web app pointed at it and serves the export, as the
 * browser tests, the web benchmark and the preview use them.
 */
export async function startWebStack(options: WebStackOptions): Promise<WebStack> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? (() => {});
  const baseURL = `http://${host}:${options.webPort}`;
  const backendURL = `http://${host}:${options.backendPort}`;

  await assertPortFree(options.backendPort, host, 'local backend');
  await assertPortFree(options.webPort, host, 'web server');

  const build = async () => {
    if (options.skipBuild) {
      if (!existsSync(path.join(options.outDir, 'index.html'))) {
        throw new Error(`No web export in ${options.outDir} to reuse: build it first.`);
      }
      if (!bundleContains(options.outDir, backendURL)) {
        throw new Error(`The web export in ${options.outDir} was not built for ${backendURL}.`);
      }
      log(`reusing the web export in ${options.outDir}`);
      return;
    }
    const started = Date.now();
    log(`exporting the web app into ${path.relative(process.cwd(), options.outDir) || '.'} …`);
    await buildWeb({
      outDir: options.outDir,
      echo: options.echo,
      sourceMaps: options.sourceMaps,
      env: {
        ...publicSettings({ baseURL, backendURL, localTiles: options.localTiles ?? true }),
        ...options.publicEnv,
      },
    });
    log(`web export done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  };

  const backendStarting = startLocalBackend({
    host,
    port: options.backendPort,
    dataDir: options.dataDir,
    demoPassword: options.demoPassword,
    // Recovery e-mails lead to the served export's reset page.
    env: { BACKEND_SITE_URL: baseURL, ...options.backendEnv },
    echo: options.echo,
  });
  const building = build();
  const [backendResult, buildResult] = await Promise.allSettled([backendStarting, building]);
  if (backendResult.status === 'rejected' || buildResult.status === 'rejected') {
    if (backendResult.status === 'fulfilled') await backendResult.value.stop();
    const reasons = [backendResult, buildResult]
      .filter((result): result is PromiseRejectedResult => result.status === 'rejected')
      .map((result) =>
        result.reason instanceof Error ? result.reason.message : String(result.reason),
      );
    throw new Error(reasons.join('\n\n'));
  }
  const backend = backendResult.value;
  log(`local backend ready at ${backend.url}`);

  let web: StaticServer;
  try {
    web = await startStaticServer({ root: options.outDir, host, port: options.webPort });
  } catch (error) {
    await backend.stop();
    throw error;
  }
  log(`web app served at ${web.url}`);

  return {
    baseURL,
    backendURL,
    backend,
    web,
    stop: async () => {
      await Promise.allSettled([web.close(), backend.stop()]);
    },
  };
}
