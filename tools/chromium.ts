import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

// Flags that keep the browser off the network: no updates, no sync, no QUIC probes.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Sandboxed frames (the map pages) otherwise run out of process, where page.route can't see
  // their requests, so the internet block would not cover them.
  '--disable-features=IsolateSandboxedIframes',
];

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

export class ChromiumNotFoundError extends Error {
  constructor(detail: string) {
    super(
      `${detail}\n` +
        'The browser tests and the web benchmark need Chromium. Either set CHROME_PATH to a ' +
        'Chromium or Chrome executable, or put one of chromium, chromium-browser or ' +
        'google-chrome on PATH (Debian: apt-get install -y chromium).',
    );
    this.name = 'ChromiumNotFoundError';
  }
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const explicit = env.CHROME_PATH;
  if (explicit) {
    if (!isExecutable(explicit)) {
      throw new ChromiumNotFoundError(
        `CHROME_PATH is "${explicit}", which is not an executable file.`,
      );
    }
    return explicit;
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of CANDIDATES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new ChromiumNotFoundError('No Chromium found: CHROME_PATH is not set and none is on PATH.');
}
