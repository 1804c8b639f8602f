// Settings from the environment, with the secrets a data folder keeps for itself.
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const DEFAULT_PUBLISHABLE_KEY = 'sb_publishable_ACJWlzQHlZjBrEguHvfOxg_3BJgxAaH';

export interface Settings {
  host: string;
  port: number;
  /** Absolute folder path, or undefined for a fresh in-memory database. */
  dataDir: string | undefined;
  databaseUrl: string | undefined;
  jwtSecret: string;
  publishableKey: string;
  secretKey: string | undefined;
  confirmEmail: boolean;
  qrTtlSeconds: number;
  demoPassword: string;
  /** The demo password this data folder was seeded or last updated with, if known. */
  storedDemoPassword: string | undefined;
  authRateLimit: number;
  /** The app's address, where recovery links lead (GoTrue's SITE_URL). */
  siteUrl: string;
  /** Further allowed recovery link targets, such as the app's own scheme. */
  redirectUrls: string[];
}

export class SettingsError extends Error {}

export type Env = Record<string, string | undefined>;

function int(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim()))
    throw new SettingsError(`${name} must be a whole number, got "${raw}"`);
  const n = Number(raw.trim());
  if (n < min || n > max)
    throw new SettingsError(`${name} must be between ${min} and ${max}, got ${n}`);
  return n;
}

function bool(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (raw === 'true' || raw === '1' || raw === 'yes') return true;
  if (raw === 'false' || raw === '0' || raw === 'no') return false;
  throw new SettingsError(`${name} must be true or false, got "${env[name]}"`);
}

function url(env: Env, name: string, fallback: string): string {
  const raw = env[name]?.trim() || fallback;
  try {
    new URL(raw);
  } catch {
    throw new SettingsError(`${name} must be a URL, got "${raw}"`);
  }
  return raw.replace(/\/+$/, '');
}

function readSecretFile(file: string): string | undefined {
  if (!existsSync(file)) return undefined;
  const value = readFileSync(file, 'utf8').trim();
  return value === '' ? undefined : value;
}

export function writeSecretFile(file: string, value: string): void {
  writeFileSync(file, `${value}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
}

export function loadSettings(env: Env = process.env, cwd = process.cwd()): Settings {
  const rawDir = env.BACKEND_DATA_DIR?.trim() || '.local-backend';
  const dataDir = rawDir === 'memory' ? undefined : path.resolve(cwd, rawDir);
  if (dataDir) mkdirSync(dataDir, { recursive: true, mode: 0o700 });

  let jwtSecret = env.BACKEND_JWT_SECRET?.trim() || undefined;
  if (jwtSecret !== undefined && jwtSecret.length < 32) {
    throw new SettingsError('BACKEND_JWT_SECRET must be at least 32 characters long');
  }
  if (!jwtSecret) {
    const file = dataDir ? path.join(dataDir, 'jwt-secret') : undefined;
    jwtSecret = file ? readSecretFile(file) : undefined;
    if (!jwtSecret) {
      jwtSecret = randomBytes(32).toString('base64url');
      if (file) writeSecretFile(file, jwtSecret);
    }
  }

  const passwordFile = dataDir ? path.join(dataDir, 'demo-password') : undefined;
  const storedDemoPassword = passwordFile ? readSecretFile(passwordFile) : undefined;
  const demoPassword =
    env.DEMO_PASSWORD?.trim() || storedDemoPassword || randomBytes(9).toString('base64url');
  if (demoPassword.length < 6)
    throw new SettingsError('DEMO_PASSWORD must be at least 6 characters long');

  const secretKey = env.BACKEND_SECRET_KEY?.trim() || undefined;
  if (secretKey !== undefined && secretKey.length < 32) {
    throw new SettingsError('BACKEND_SECRET_KEY must be at least 32 characters long');
  }

  return {
    host: env.BACKEND_HOST?.trim() || '127.0.0.1',
    port: int(env, 'BACKEND_PORT', 54321, 0, 65535),
    dataDir,
    databaseUrl: env.DATABASE_URL?.trim() || undefined,
    jwtSecret,
    publishableKey: env.BACKEND_PUBLISHABLE_KEY?.trim() || DEFAULT_PUBLISHABLE_KEY,
    secretKey,
    confirmEmail: bool(env, 'BACKEND_CONFIRM_EMAIL', false),
    qrTtlSeconds: int(env, 'BACKEND_QR_TTL_SECONDS', 600, 10, 86400),
    demoPassword,
    storedDemoPassword,
    authRateLimit: int(env, 'BACKEND_AUTH_RATE_LIMIT', 30, 1, 1_000_000),
    siteUrl: url(env, 'BACKEND_SITE_URL', 'http://localhost:8081'),
    redirectUrls: (env.BACKEND_REDIRECT_URLS ?? 'zentaro://reset-password')
      .split(',')
      .map((u) => u.trim())
      .filter((u) => u !== ''),
  };
}
