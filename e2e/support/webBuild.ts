import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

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

/**
 * Exports the web app with the given public settings. The Metro cache key covers every
 * EXPO_PUBLIC_* value (metro.config.js), so a build never carries an earlier build's settings.
 */
export async function buildWeb(options: WebBuildOptions): Promise<void> {
  rmSync(options.outDir, { recursive: true, force: true });
  const args = ['export', '--platform', 'web', '--output-dir', options.outDir];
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
