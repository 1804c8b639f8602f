// The Expo config as the CLI resolves it, for the tests of what a build is made from.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
export const ROOT = path.resolve(__dirname, '..');

export type ResolvedConfig = Record<string, unknown> & {
  scheme: string;
  ios: { bundleIdentifier: string; associatedDomains: string[] };
  android: { package: string; intentFilters: unknown[]; adaptiveIcon?: Record<string, string> };
  plugins: unknown[];
};

export async function expoConfig(
  type: 'public' | 'introspect',
  env: Record<string, string> = {},
): Promise<ResolvedConfig> {
  const { stdout } = await run(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['config', '--type', type, '--json'],
    { cwd: ROOT, env: { ...process.env, ...env }, timeout: 120_000, maxBuffer: 64 << 20 },
  );
  return JSON.parse(stdout) as ResolvedConfig;
}
