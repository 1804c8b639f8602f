// `npm run bench:web`: the static web build in Chromium against a fresh local backend.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium, type BrowserContextOptions } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../tools/chromium';
import { portFromEnv, ROOT } from '../../tools/env';
import { blockInternet } from '../../tools/network';
import { startWebStack } from '../../tools/stack';
import { jsFiles, jsSize } from '../../tools/webBuild';
import { composition, packageOf, type SourceMap } from './bundle-composition';
import { calibrate, calibrationRow } from './calibration';
import { benchShell } from './shell';
import type { BenchContext, BenchModule, BenchRow } from './types';

// Benchmarks of other parts of the app, run when their module exists.
const OPTIONAL: { file: string; exportName: string; title: string }[] = [
  { file: 'home.ts', exportName: 'benchHome', title: 'home' },
  { file: 'search.ts', exportName: 'benchSearch', title: 'search' },
  { file: 'maps.ts', exportName: 'benchMaps', title: 'maps' },
  { file: 'repeat.ts', exportName: 'benchRepeat', title: 'repeat' },
];

const log = (message: string) => process.stderr.write(`[bench] ${message}\n`);

function kB(bytes: number): string {
  return (bytes / 1024).toFixed(1);
}

export function formatTable(sections: { title: string; rows: BenchRow[] }[]): string {
  const header = ['benchmark', 'value', 'unit', 'note'];
  const body: string[][] = [];
  for (const section of sections) {
    for (const row of section.rows) {
      const value = typeof row.value === 'number' ? String(row.value) : row.value;
      body.push([`${section.title}: ${row.name}`, value, row.unit ?? '', row.note ?? '']);
    }
  }
  const widths = header.map((title, col) =>
    Math.max(title.length, ...body.map((cells) => (cells[col] ?? '').length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, col) =>
        col === 1 ? cell.padStart(widths[col] ?? 0) : cell.padEnd(widths[col] ?? 0),
      )
      .join(' | ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('-|-'), ...body.map(line)].join('\n');
}

// The largest contributors to the bundle, by minified bytes (gzip figures are each part alone).
function packageRows(outDir: string): BenchRow[] {
  const rows: BenchRow[] = [];
  for (const file of jsFiles(outDir)) {
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
    const { parts } = composition(readFileSync(file, 'utf8'), map, packageOf, 0);
    for (const part of parts.slice(0, 15)) {
      rows.push({
        name: part.name,
        value: kB(part.bytes),
        unit: 'kB',
        note: `${kB(part.gzipAlone)} kB gzip alone`,
      });
    }
  }
  return rows;
}

// The scripts index.html loads itself: what every first visit pays for before anything is drawn.
function initialJs(outDir: string): { files: number; gzipBytes: number } {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]!);
  let gzipBytes = 0;
  for (const src of sources) {
    const file = path.join(outDir, decodeURIComponent(src.split('?')[0]!.replace(/^\//, '')));
    gzipBytes += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return { files: sources.length, gzipBytes };
}

async function loadOptional(file: string, exportName: string): Promise<BenchModule | undefined> {
  const full = path.join(__dirname, file);
  if (!existsSync(full)) return undefined;
  const loaded = (await import(pathToFileURL(full).href)) as Record<string, unknown>;
  const fn =
    loaded[exportName] ?? (loaded.default as Record<string, unknown> | undefined)?.[exportName];
  if (typeof fn !== 'function') throw new Error(`${file} does not export a function ${exportName}`);
  return fn as BenchModule;
}

async function main(): Promise<number> {
  const executablePath = findChromium();
  const demoPassword = process.env.BENCH_DEMO_PASSWORD || randomBytes(12).toString('base64url');
  const outDir = path.join(ROOT, 'dist-bench');
  const breakdown = process.env.BENCH_JS_BREAKDOWN === '1';
  const stack = await startWebStack({
    backendPort: portFromEnv('BENCH_BACKEND_PORT', portFromEnv('E2E_BACKEND_PORT', 54398)),
    webPort: portFromEnv('BENCH_WEB_PORT', portFromEnv('E2E_WEB_PORT', 8099)),
    outDir,
    dataDir: 'memory',
    demoPassword,
    skipBuild: process.env.BENCH_SKIP_BUILD === '1',
    localTiles: true,
    backendEnv: { BACKEND_AUTH_RATE_LIMIT: '100000', BACKEND_CONFIRM_EMAIL: 'false' },
    sourceMaps: breakdown,
    log,
  });
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const sections: { title: string; rows: BenchRow[] }[] = [];
  let failed = false;
  try {
    const size = jsSize(outDir);
    const initial = initialJs(outDir);
    sections.push({
      title: 'shell',
      rows: [
        { name: 'JS, minified', value: kB(size.bytes), unit: 'kB', note: `${size.files} file(s)` },
        {
          name: 'initial JS, gzip',
          value: kB(initial.gzipBytes),
          unit: 'kB',
          note: `${initial.files} file(s) index.html loads; target ≤ 250 kB`,
        },
        {
          name: 'total JS, gzip',
          value: kB(size.gzipBytes),
          unit: 'kB',
          note: 'every chunk; target ≤ 300 kB',
        },
        {
          name: 'total JS, brotli',
          value: kB(size.brotliBytes),
          unit: 'kB',
          note: 'every chunk, quality 11, for comparison: what a host that serves brotli sends',
        },
      ],
    });

    if (breakdown) sections.push({ title: 'JS by package', rows: packageRows(outDir) });

    const ctx: BenchContext = {
      browser,
      baseURL: stack.baseURL,
      backendURL: stack.backendURL,
      demoPassword,
      newContext: async (options?: BrowserContextOptions) => {
        const context = await browser.newContext({
          baseURL: stack.baseURL,
          locale: 'ka-GE',
          viewport: { width: 420, height: 860 },
          ...options,
        });
        await blockInternet(context);
        return context;
      },
    };

    const speed: number[] = [];
    const run = async (title: string, fn: BenchModule) => {
      log(`running ${title} …`);
      speed.push(await calibrate(browser));
      try {
        const rows = await fn(ctx);
        const last = sections[sections.length - 1];
        if (last?.title === title) last.rows.push(...rows);
        else sections.push({ title, rows });
      } catch (error) {
        failed = true;
        const message =
          error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
        sections.push({ title, rows: [{ name: 'failed', value: '-', note: message }] });
        log(
          `${title} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
      }
    };

    // BENCH_ONLY=shell,maps runs only those parts (the sizes are always reported).
    const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
    const wanted = (title: string) => only.length === 0 || only.includes(title);
    if (wanted('shell')) await run('shell', benchShell);
    for (const entry of OPTIONAL) {
      if (!wanted(entry.title)) continue;
      let fn: BenchModule | undefined;
      try {
        fn = await loadOptional(entry.file, entry.exportName);
      } catch (error) {
        failed = true;
        sections.push({
          title: entry.title,
          rows: [{ name: 'failed to load', value: '-', note: String(error) }],
        });
        continue;
      }
      if (fn) await run(entry.title, fn);
      else log(`bench/web/${entry.file} is not there; skipped`);
    }
    speed.push(await calibrate(browser));
    sections.unshift({ title: 'machine', rows: [calibrationRow(speed)] });
  } finally {
    await browser.close();
    await stack.stop();
  }
  process.stdout.write(`\n${formatTable(sections)}\n`);
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`\n✖ ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
