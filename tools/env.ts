import path from 'node:path';

// Settings shared by the dev stack, the benchmarks and the browser tests.
export const ROOT = path.resolve(__dirname, '..');

export const PUBLISHABLE_KEY = 'sb_publishable_ACJWlzQHlZjBrEguHvfOxg_3BJgxAaH';

export function portFromEnv(name: string, fallback: number): number {
  // Node code, not the app bundle: looking a setting up by name is fine here.
  const env: Record<string, string | undefined> = process.env;
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number, got "${raw}"`);
  }
  return port;
}
