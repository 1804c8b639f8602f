import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { readWellKnownSettings, wellKnownFiles, type AppIdentity } from './appLinks';
import { preloadIconFonts } from './preloadFonts';
import { writeManifest, writeServiceWorker } from './pwa';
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
  // The icon fonts are cut to the glyphs the app draws before anything is bundled.
  execFileSync(bin('tsx'), [path.join(ROOT, 'scripts', 'subset-icons.ts')], {
    cwd: ROOT,
    stdio: options.echo ? 'inherit' : 'pipe',
  });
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
  preloadIconFonts(options.outDir);
  // Last: the service worker precaches the files as they are now.
  writeManifest(options.outDir);
  const precached = await writeServiceWorker(options.outDir);
  if (options.echo) process.stdout.write(`[pwa] sw.js precaches ${precached.length} files\n`);
  const written = writeWellKnown(options.outDir, { ...process.env, ...options.env });
  if (options.echo) {
    for (const line of written) process.stdout.write(`[well-known] ${line}\n`);
  }
}

function appIdentity(): AppIdentity {
  const app = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as {
    expo: { ios: { bundleIdentifier: string }; android: { package: string } };
  };
  return { iosBundleId: app.expo.ios.bundleIdentifier, androidPackage: app.expo.android.package };
}

/** Writes the app-link files the web domain must serve; returns what it did, line by line. */
export function writeWellKnown(outDir: string, env: Record<string, string | undefined>): string[] {
  const files = wellKnownFiles(
    readWellKnownSettings({
      APPLE_TEAM_ID: env.APPLE_TEAM_ID,
      ANDROID_CERT_SHA256: env.ANDROID_CERT_SHA256,
    }),
    appIdentity(),
  );
  const dir = path.join(outDir, '.well-known');
  if (files.length > 0) mkdirSync(dir, { recursive: true });
  const lines = files.map(({ name, json }) => {
    writeFileSync(path.join(dir, name), `${JSON.stringify(json, null, 2)}\n`);
    return `.well-known/${name}`;
  });
  const names = new Set(files.map((f) => f.name));
  if (!names.has('apple-app-site-association'))
    lines.push('no apple-app-site-association: APPLE_TEAM_ID is not set');
  if (!names.has('assetlinks.json'))
    lines.push('no assetlinks.json: ANDROID_CERT_SHA256 is not set');
  return lines;
}

export function bundleContains(outDir: string, text: string): boolean {
  return jsFiles(outDir).some((file) => readFileSync(file, 'utf8').includes(text));
}

export type JsSize = { files: number; bytes: number; gzipBytes: number; brotliBytes: number };

/**
 * Size of the exported JavaScript as shipped (minified), as gzip would send it, and as brotli
 * at its best, which static hosts and CDNs send browsers that accept it.
 */
export function jsSize(outDir: string): JsSize {
  let bytes = 0;
  let gzipBytes = 0;
  let brotliBytes = 0;
  const files = jsFiles(outDir);
  for (const file of files) {
    const data = readFileSync(file);
    bytes += statSync(file).size;
    gzipBytes += gzipSync(data, { level: 9 }).length;
    brotliBytes += brotliCompressSync(data, {
      params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return { files: files.length, bytes, gzipBytes, brotliBytes };
}
