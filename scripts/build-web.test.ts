// Two web builds in a row with different settings, sharing Metro's cache as a user's would.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { bundleContains } from '../e2e/support/webBuild';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');
const BUILD_TIMEOUT = 240_000;

async function buildWith(outDir: string, supabaseUrl: string): Promise<void> {
  await run(
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['scripts/build-web.ts', '--output-dir', outDir],
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_PUBLIC_SUPABASE_URL: supabaseUrl },
      timeout: BUILD_TIMEOUT,
      maxBuffer: 64 * 1024 * 1024,
    },
  );
}

describe('npm run build:web', () => {
  let work: string;
  beforeAll(() => {
    work = mkdtempSync(path.join(tmpdir(), 'zentaro-build-'));
  });
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  test(
    'each build carries the backend URL it was given, without clearing the cache',
    async () => {
      const first = path.join(work, 'first');
      const second = path.join(work, 'second');
      await buildWith(first, 'https://staging-ref.supabase.co');
      await buildWith(second, 'https://production-ref.supabase.co');
      expect(bundleContains(first, 'https://staging-ref.supabase.co')).toBe(true);
      expect(bundleContains(second, 'https://production-ref.supabase.co')).toBe(true);
      expect(bundleContains(second, 'https://staging-ref.supabase.co')).toBe(false);
    },
    2 * BUILD_TIMEOUT,
  );
});
