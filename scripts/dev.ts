// `npm start`: the local backend with its demo data, then the Expo dev server for the browser.
import { networkInterfaces } from 'node:os';

import { portFromEnv } from '../tools/env';
import {
  bin,
  describeExit,
  spawnManaged,
  startLocalBackend,
  waitForHttp,
  type ManagedProcess,
} from '../tools/processes';
import { assertPortFree } from '../tools/stack';

const backendPort = portFromEnv('BACKEND_PORT', 54321);
// A phone (Expo Go) cannot reach 127.0.0.1 of this machine. DEV_LAN=1 opens the backend to the
// local network and points the app at this machine's address; off by default, since the demo
// accounts' password is printed for anyone to read.
const lan = process.env.DEV_LAN === '1';
const webPort = portFromEnv('WEB_PORT', 8081);
const dataDir = process.env.BACKEND_DATA_DIR || '.local-backend';
const webURL = `http://localhost:${webPort}`;

function lanAddress(): string | undefined {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return undefined;
}

function fail(message: string): never {
  process.stderr.write(`\n✖ ${message}\n`);
  process.exit(1);
}

async function main() {
  try {
    await assertPortFree(backendPort, '127.0.0.1', 'local backend, BACKEND_PORT');
    await assertPortFree(webPort, '127.0.0.1', 'Expo dev server, WEB_PORT');
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }

  process.stdout.write(`Starting the local backend (data in ${dataDir}) …\n`);
  let backend: Awaited<ReturnType<typeof startLocalBackend>>;
  try {
    backend = await startLocalBackend({
      host: process.env.BACKEND_HOST || (lan ? '0.0.0.0' : '127.0.0.1'),
      port: backendPort,
      dataDir,
      echo: true,
      // Recovery e-mails lead back to this dev server's reset page.
      env: { BACKEND_SITE_URL: process.env.BACKEND_SITE_URL || `http://localhost:${webPort}` },
    });
  } catch (error) {
    fail(
      `The local backend did not start.\n${error instanceof Error ? error.message : String(error)}`,
    );
  }

  let stopping = false;
  let expo: ManagedProcess | undefined;

  const shutdown = async (code: number) => {
    if (stopping) return;
    stopping = true;
    await Promise.allSettled([expo?.stop('SIGINT'), backend.stop()]);
    process.exit(code);
  };
  process.on('SIGINT', () => void shutdown(0));
  process.on('SIGTERM', () => void shutdown(0));
  // A closed terminal sends SIGHUP; the servers must not outlive it.
  process.on('SIGHUP', () => void shutdown(0));

  void backend.process.exited.then((info) => {
    if (stopping) return;
    process.stderr.write(
      `\n✖ The local backend ${describeExit(info)}; stopping the Expo dev server.\n`,
    );
    void shutdown(1);
  });

  let appBackendURL = `http://127.0.0.1:${backendPort}`;
  const address = lan ? lanAddress() : undefined;
  if (lan) {
    if (!address) {
      process.stderr.write('\n✖ DEV_LAN=1, but this machine has no network address.\n');
      await shutdown(1);
      return;
    }
    appBackendURL = `http://${address}:${backendPort}`;
  }
  const expoEnv: Record<string, string | undefined> = {
    ...process.env,
    EXPO_OFFLINE: '1',
    BROWSER: 'none',
    // The app's built-in development default is the backend on 127.0.0.1:54321.
    EXPO_PUBLIC_SUPABASE_URL: process.env.EXPO_PUBLIC_SUPABASE_URL || appBackendURL,
  };
  process.stdout.write('Starting the Expo dev server …\n');
  expo = spawnManaged(
    'Expo dev server',
    bin('expo'),
    ['start', '--web', '--port', String(webPort)],
    {
      env: expoEnv,
      inherit: true,
    },
  );
  void expo.exited.then((info) => {
    if (stopping) return;
    process.stderr.write(
      `\n✖ The Expo dev server ${describeExit(info)}; stopping the local backend.\n`,
    );
    void shutdown(1);
  });

  try {
    await waitForHttp(webURL, {
      timeoutMs: 180_000,
      exited: expo.exited,
      what: 'the Expo dev server',
    });
  } catch (error) {
    if (stopping) return;
    process.stderr.write(`\n✖ ${error instanceof Error ? error.message : String(error)}\n`);
    await shutdown(1);
    return;
  }

  // The server prints the demo accounts and their password itself; repeat them here.
  const demo = backend.demoLines.length
    ? backend.demoLines.map((line) => `  ${line.trim()}`).join('\n')
    : '  Demo accounts: see the local backend output above.';
  process.stdout.write(
    [
      '',
      '────────────────────────────────────────────────────────',
      `  ZENTARO is running: open ${webURL}`,
      `  Local backend: ${appBackendURL}  (data in ${dataDir})`,
      lan
        ? `  On a phone on the same network: open exp://${address}:${webPort} in Expo Go.`
        : '  On a phone (Expo Go): restart with DEV_LAN=1 so that it can reach the backend.',
      demo,
      '  Press Ctrl-C to stop both.',
      '────────────────────────────────────────────────────────',
      '',
    ].join('\n'),
  );
}

void main();
