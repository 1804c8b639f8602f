import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { preloadIconFonts } from '../../scripts/preload-fonts';
import { ROOT } from './env';
import { bin, describeExit, spawnManaged } from './processes';

export type WebBuildOptions = {
  outDir: string;
  /** EXPO_PUBLIC_* settings baked into the build. */
  env: Record<string, string>;
  /** Print expo's output as it comes. */
  echo?: boolean;
  /** Also write source maps (for size breakdowns). */
  sourceMaps?: boolean;
};

function listFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listFiles(full));
    else if (entry.isFile()) out.push(full);
  }
  return out;
}

export function jsFiles(outDir: string): string[] {
  return listFiles(outDir).filter((file) => file.endsWith('.js'));
}

async function exportOnce(options: WebBuildOptions, clear: boolean): Promise<void> {
  rmSync(options.outDir, { recursive: true, force: true });
  const args = ['export', '--platform', 'web', '--output-dir', options.outDir];
  if (clear) args.push('--clear');
  if (options.sourceMaps) args.push('--source-maps');
  const proc = spawnManaged('expo export', bin('expo'), args, {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...options.env },
    onLine: options.echo ? (line) => process.stdout.write(`[expo] ${line}\n`) : undefined,
  });
  const info = await proc.exited;
  if (info.code !== 0) {
    throw new Error(`The web export ${describeExit(info)}.\n--- expo output ---\n${proc.tail()}`);
  }
}

/**
 * Exports the web app with the given public settings. Metro caches transformed modules, so a
 * build whose bundle lacks the backend URL it was given is redone with a cleared cache.
 */
export async function buildWeb(options: WebBuildOptions): Promise<void> {
  // The icon fonts are cut to the glyphs the app draws before anything is bundled.
  execFileSync(bin('tsx'), [path.join(ROOT, 'scripts', 'subset-icons.ts')], {
    cwd: ROOT,
    stdio: options.echo ? 'inherit' : 'pipe',
  });
  await exportOnce(options, false);
  const expected = options.env.EXPO_PUBLIC_SUPABASE_URL;
  if (!expected || bundleContains(options.outDir, expected)) {
    preloadIconFonts(options.outDir);
    return;
  }
  await exportOnce(options, true);
  preloadIconFonts(options.outDir);
  if (!bundleContains(options.outDir, expected)) {
    process.stderr.write(
      `warning: the web bundle in ${options.outDir} does not mention ${expected}; ` +
        'the app may not read EXPO_PUBLIC_SUPABASE_URL.\n',
    );
  }
}

export function bundleContains(outDir: string, text: string): boolean {
  return jsFiles(outDir).some((file) => readFileSync(file, 'utf8').includes(text));
}

export type JsSize = { files: number; bytes: number; gzipBytes: number };

/** Size of the exported JavaScript as shipped (minified) and as gzip would send it. */
export function jsSize(outDir: string): JsSize {
  let bytes = 0;
  let gzipBytes = 0;
  const files = jsFiles(outDir);
  for (const file of files) {
    const data = readFileSync(file);
    bytes += statSync(file).size;
    gzipBytes += gzipSync(data, { level: 9 }).length;
  }
  return { files: files.length, bytes, gzipBytes };
}
