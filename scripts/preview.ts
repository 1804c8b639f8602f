// `npm run preview`: the static web export, served with the local backend it was built for.
import path from 'node:path';

import { portFromEnv, ROOT } from '../tools/env';
import { describeExit } from '../tools/processes';
import { startWebStack } from '../tools/stack';

async function main() {
  const backendPort = portFromEnv('BACKEND_PORT', 54321);
  const webPort = portFromEnv('PREVIEW_PORT', 8080);
  const dataDir = process.env.BACKEND_DATA_DIR || '.local-backend';
  const stack = await startWebStack({
    backendPort,
    webPort,
    outDir: path.join(ROOT, 'dist'),
    dataDir,
    skipBuild: process.env.PREVIEW_SKIP_BUILD === '1',
    // Leaflet comes from this server; map tiles from the public tile server, as in production.
    localTiles: false,
    echo: true,
    log: (message) => process.stdout.write(`[preview] ${message}\n`),
  });

  let stopping = false;
  const shutdown = async (code: number) => {
    if (stopping) return;
    stopping = true;
    await stack.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => void shutdown(0));
  process.on('SIGTERM', () => void shutdown(0));
  // A closed terminal sends SIGHUP; the servers must not outlive it.
  process.on('SIGHUP', () => void shutdown(0));
  void stack.backend.process.exited.then((info) => {
    if (stopping) return;
    process.stderr.write(`\n✖ The local backend ${describeExit(info)}.\n`);
    void shutdown(1);
  });

  const demo = stack.backend.demoLines.map((line) => `  ${line.trim()}`).join('\n');
  process.stdout.write(
    [
      '',
      `  Preview of the web build: ${stack.baseURL}`,
      `  Local backend: ${stack.backendURL}  (data in ${dataDir})`,
      ...(demo ? [demo] : []),
      '  Press Ctrl-C to stop.',
      '',
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`\n✖ ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
