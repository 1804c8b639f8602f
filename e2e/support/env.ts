import { randomBytes } from 'node:crypto';
import path from 'node:path';

// Fixed settings of the browser-test environment. The web build bakes the backend URL in, so the
// ports are known before anything starts; override them when another run holds them.
export const ROOT = path.resolve(__dirname, '..', '..');

export const PUBLISHABLE_KEY = 'sb_publishable_ACJWlzQHlZjBrEguHvfOxg_3BJgxAaH';

export const DEMO_TOURIST_EMAIL = 'tourist@demo.zentaro.ge';
export const DEMO_PARTNER_EMAIL = 'partner@demo.zentaro.ge';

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

export const E2E_HOST = '127.0.0.1';
export const E2E_BACKEND_PORT = portFromEnv('E2E_BACKEND_PORT', 54398);
export const E2E_WEB_PORT = portFromEnv('E2E_WEB_PORT', 8099);
export const E2E_BACKEND_URL = `http://${E2E_HOST}:${E2E_BACKEND_PORT}`;
export const E2E_BASE_URL = `http://${E2E_HOST}:${E2E_WEB_PORT}`;
// Runs on other ports build elsewhere, so two runs in one tree do not overwrite each other.
export const E2E_DIST_DIR = path.join(
  ROOT,
  E2E_BACKEND_PORT === 54398 && E2E_WEB_PORT === 8099
    ? 'dist-e2e'
    : `dist-e2e-${E2E_BACKEND_PORT}-${E2E_WEB_PORT}`,
);

// One password per run, shared by the runner and its workers through the environment: workers
// inherit the runner's environment, so the first process to load this module decides it.
export function demoPassword(): string {
  const value =
    process.env.E2E_DEMO_PASSWORD ||
    process.env.DEMO_PASSWORD ||
    randomBytes(12).toString('base64url');
  process.env.E2E_DEMO_PASSWORD = value;
  process.env.DEMO_PASSWORD = value;
  return value;
}

export function testEnvironmentUrls() {
  process.env.E2E_BACKEND_URL = E2E_BACKEND_URL;
  process.env.E2E_BASE_URL = E2E_BASE_URL;
  return { backendURL: E2E_BACKEND_URL, baseURL: E2E_BASE_URL };
}
