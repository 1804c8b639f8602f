// `npm run bench:android`: the size of the phone bundle as the release export writes it, the
// Hermes bytecode that ships in the app, exported the way CI does (`expo export`, offline).
//
//   BENCH_PLATFORMS=android,ios   which bundles (default android; the target is Android's)
//   BENCH_JS_BREAKDOWN=1          also exports plain JS with a source map and lists its packages
//
// The bundle depends on the EXPO_PUBLIC_* settings in the environment (they are inlined); the
// names set are printed with the result.
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../../tools/env';
import { bin, describeExit, spawnManaged } from '../../tools/processes';
import { composition, packageOf, type SourceMap } from '../web/bundle-composition';

const PLATFORMS = ['android', 'ios'] as const;
type PhonePlatform = (typeof PLATFORMS)[number];

// Bytes, as the export prints them (1 MB = 1,000,000 bytes).
const TARGET: Partial<Record<PhonePlatform, number>> = { android: 3_300_000 };
const OUT = path.join(ROOT, 'dist-bench-phone');

const log = (message: string) => process.stderr.write(`[bench] ${message}\n`);
const MB = (bytes: number) => (bytes / 1_000_000).toFixed(2);
const kB = (bytes: number) => (bytes / 1024).toFixed(1);

async function exportBundle(
  platform: PhonePlatform,
  outDir: string,
  extra: string[],
): Promise<{ modules: number | null }> {
  rmSync(outDir, { recursive: true, force: true });
  const args = ['export', '--platform', platform, '--output-dir', outDir, ...extra];
  let modules: number | null = null;
  const proc = spawnManaged('expo export', bin('expo'), args, {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    onLine: (line) => {
      const match = /Bundled .*\((\d+) modules\)/.exec(line);
      if (match?.[1]) modules = Number(match[1]);
    },
  });
  const info = await proc.exited;
  if (info.code !== 0) {
    throw new Error(`The ${platform} export ${describeExit(info)}.\n${proc.tail()}`);
  }
  return { modules };
}

function bundleFile(outDir: string, platform: PhonePlatform, ext: string): string {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const files = readdirSync(dir).filter((name) => name.endsWith(ext));
  if (files.length !== 1) throw new Error(`expected one ${ext} file in ${dir}, found ${files}`);
  return path.join(dir, files[0]!);
}

function breakdown(outDir: string, platform: PhonePlatform): string[] {
  const file = bundleFile(outDir, platform, '.js');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
  const code = readFileSync(file, 'utf8');
  const { parts, totalBytes } = composition(code, map, packageOf, 0);
  const lines = [`${platform} JS before bytecode: ${kB(totalBytes)} kB minified, by package:`];
  for (const part of parts.slice(0, 25)) {
    lines.push(`${kB(part.bytes).padStart(9)} kB  ${part.name}`);
  }
  const rest = parts.slice(25).reduce((sum, part) => sum + part.bytes, 0);
  lines.push(`${kB(rest).padStart(9)} kB  (${parts.length - 25} more)`);
  return lines;
}

async function main(): Promise<number> {
  const wanted: string[] = (process.env.BENCH_PLATFORMS ?? 'android')
    .split(',')
    .map((name: string) => name.trim());
  const platforms = PLATFORMS.filter((platform) => wanted.includes(platform));
  if (platforms.length === 0) throw new Error(`BENCH_PLATFORMS names none of ${PLATFORMS}`);
  const publicNames = Object.keys(process.env).filter((name) => name.startsWith('EXPO_PUBLIC_'));
  const rows: string[] = [];
  const extra: string[] = [];
  for (const platform of platforms) {
    log(`exporting ${platform}`);
    const outDir = path.join(OUT, platform);
    const { modules } = await exportBundle(platform, outDir, []);
    const bytes = statSync(bundleFile(outDir, platform, '.hbc')).size;
    const target = TARGET[platform];
    const verdict =
      target === undefined
        ? ''
        : bytes <= target
          ? `meets ≤ ${MB(target)} MB`
          : `misses ≤ ${MB(target)} MB by ${kB(bytes - target)} kB`;
    rows.push(
      `${platform.padEnd(8)} ${bytes.toLocaleString('en-US').padStart(10)} bytes  ${MB(bytes)} MB  ` +
        `${modules ?? '?'} modules  ${verdict}`.trimEnd(),
    );
    if (process.env.BENCH_JS_BREAKDOWN === '1') {
      log(`exporting ${platform} as plain JS with a source map`);
      const jsDir = path.join(OUT, `${platform}-js`);
      await exportBundle(platform, jsDir, ['--no-bytecode', '--source-maps']);
      extra.push('', ...breakdown(jsDir, platform));
    }
  }
  process.stdout.write(
    [
      '',
      'Hermes bytecode (.hbc) of `expo export`, release (minified), offline:',
      ...rows,
      `EXPO_PUBLIC_* set: ${publicNames.length > 0 ? publicNames.sort().join(', ') : 'none (the defaults)'}`,
      `exports kept in ${path.relative(ROOT, OUT)}/`,
      ...extra,
      '',
    ].join('\n'),
  );
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`\n✖ ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
