import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { portFromEnv, ROOT } from '../../tools/env';

export { DEMO_PARTNER_EMAIL, DEMO_TOURIST_EMAIL } from '../../tools/demo';
export { portFromEnv, PUBLISHABLE_KEY, ROOT } from '../../tools/env';

// Fixed settings of the browser-test environment. The web build bakes the backend URL in, so the
// ports are known before anything starts; override them when another run holds them.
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
