// Settings from the environment, with the secrets a data folder keeps for itself.
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { z } from 'zod';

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

/** An environment value trimmed, a blank one counting as unset. */
function fromEnv<T extends z.ZodType>(schema: T) {
  return z.preprocess(
    (v) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined),
    schema,
  );
}

function wholeNumber(min: number, max: number, fallback: number) {
  return fromEnv(
    z
      .string()
      .regex(/^\d+$/, { error: (iss) => `must be a whole number, got "${String(iss.input)}"` })
      .transform(Number)
      .refine((n) => n >= min && n <= max, {
        error: (iss) => `must be between ${min} and ${max}, got ${String(iss.input)}`,
      })
      .default(fallback),
  );
}

const TRUE = ['true', '1', 'yes'];
const FALSE = ['false', '0', 'no'];

function flag(fallback: boolean) {
  return fromEnv(
    z
      .string()
      .refine((v) => [...TRUE, ...FALSE].includes(v.toLowerCase()), {
        error: (iss) => `must be true or false, got "${String(iss.input)}"`,
      })
      .transform((v) => TRUE.includes(v.toLowerCase()))
      .default(fallback),
  );
}

function httpUrl(fallback: string) {
  return fromEnv(
    z
      .string()
      .refine((v) => URL.canParse(v), {
        error: (iss) => `must be a URL, got "${String(iss.input)}"`,
      })
      .default(fallback),
  ).transform((v) => v.replace(/\/+$/, ''));
}

function secret(min: number) {
  return fromEnv(z.string().min(min, `must be at least ${min} characters long`).optional());
}

const MIN_DEMO_PASSWORD = 6;

/** The environment the server reads; every value is checked here, before anything is done. */
const envSchema = z.object({
  BACKEND_HOST: fromEnv(z.string().default('127.0.0.1')),
  BACKEND_PORT: wholeNumber(0, 65535, 54321),
  BACKEND_DATA_DIR: fromEnv(z.string().default('.local-backend')),
  DATABASE_URL: fromEnv(z.string().optional()),
  BACKEND_JWT_SECRET: secret(32),
  BACKEND_PUBLISHABLE_KEY: fromEnv(z.string().default(DEFAULT_PUBLISHABLE_KEY)),
  BACKEND_SECRET_KEY: secret(32),
  BACKEND_CONFIRM_EMAIL: flag(false),
  BACKEND_QR_TTL_SECONDS: wholeNumber(10, 86400, 600),
  DEMO_PASSWORD: secret(MIN_DEMO_PASSWORD),
  BACKEND_AUTH_RATE_LIMIT: wholeNumber(1, 1_000_000, 30),
  BACKEND_SITE_URL: httpUrl('http://localhost:8081'),
  // Unlike the others, an empty list is a list: no further targets.
  BACKEND_REDIRECT_URLS: z
    .string()
    .default('zentaro://reset-password')
    .transform((v) =>
      v
        .split(',')
        .map((u) => u.trim())
        .filter((u) => u !== ''),
    ),
});

type EnvSettings = z.output<typeof envSchema>;

function parseEnv(env: Env): EnvSettings {
  const parsed = envSchema.safeParse(env);
  if (parsed.success) return parsed.data;
  const issue = parsed.error.issues[0] as z.core.$ZodIssue;
  throw new SettingsError(`${issue.path.join('.')} ${issue.message}`);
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
  const e = parseEnv(env);
  const dataDir =
    e.BACKEND_DATA_DIR === 'memory' ? undefined : path.resolve(cwd, e.BACKEND_DATA_DIR);
  if (dataDir) mkdirSync(dataDir, { recursive: true, mode: 0o700 });

  let jwtSecret = e.BACKEND_JWT_SECRET;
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
    e.DEMO_PASSWORD || storedDemoPassword || randomBytes(9).toString('base64url');
  // A kept password was written by an earlier start, but the folder may have been edited.
  if (demoPassword.length < MIN_DEMO_PASSWORD) {
    throw new SettingsError(`DEMO_PASSWORD must be at least ${MIN_DEMO_PASSWORD} characters long`);
  }

  return {
    host: e.BACKEND_HOST,
    port: e.BACKEND_PORT,
    dataDir,
    databaseUrl: e.DATABASE_URL,
    jwtSecret,
    publishableKey: e.BACKEND_PUBLISHABLE_KEY,
    secretKey: e.BACKEND_SECRET_KEY,
    confirmEmail: e.BACKEND_CONFIRM_EMAIL,
    qrTtlSeconds: e.BACKEND_QR_TTL_SECONDS,
    demoPassword,
    storedDemoPassword,
    authRateLimit: e.BACKEND_AUTH_RATE_LIMIT,
    siteUrl: e.BACKEND_SITE_URL,
    redirectUrls: e.BACKEND_REDIRECT_URLS,
  };
}
