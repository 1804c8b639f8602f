// What the static web bundle is made of, by package (or by file), from its source map.
//
//   npx expo export --platform web --output-dir /tmp/zt-bundle --source-maps --clear
//   npx tsx bench/web/bundle-composition.ts /tmp/zt-bundle [--top 30] [--files <package>]
//
// "gzip alone" compresses a package's code on its own (small packages look worse than they
// are); "gzip share" is what the whole bundle's gzip loses without it, which is the saving to
// expect from removing it.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { jsFiles } from '../../tools/webBuild';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

export type SourceMap = { sources: string[]; mappings: string };

function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`bad source map character ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** The package a bundled source path belongs to ("app (src/)" for the app's own code). */
export function packageOf(source: string): string {
  const parts = source.split('node_modules/');
  const last = parts[parts.length - 1] ?? '';
  if (parts.length > 1) {
    const match = /^((?:@[^/]+\/)?[^/]+)/.exec(last);
    if (match?.[1]) return match[1];
  }
  if (source.startsWith('/src/') || source.startsWith('src/')) return 'app (src/)';
  return source.startsWith('/') && !source.includes('node_modules') ? 'app (other)' : 'runtime';
}

/** The file a source path names, relative to the project (node_modules paths kept). */
function fileOf(source: string): string {
  return source.replace(/^\/+/, '');
}

/**
 * Splits the bundle into pieces by the source each byte maps to. Bytes without a mapping of
 * their own (module wrappers, separators) go to the source mapped just before them on the
 * line, or the first one after it.
 */
export function pieces(code: string, map: SourceMap): { source: string; text: string }[] {
  const lines = code.split('\n');
  const out: { source: string; text: string }[] = [];
  let sourceIndex = 0;
  // Metro lists sources in module order, and JSON modules (glyph maps, data tables) carry no
  // mappings: a module line without any is the source listed after the last one seen.
  let lastSource = -1;
  const groups = map.mappings.split(';');
  lines.forEach((line, lineIndex) => {
    const group = groups[lineIndex] ?? '';
    const starts: { column: number; source: number | null }[] = [];
    let column = 0;
    for (const segment of group.split(',')) {
      if (!segment) continue;
      const values = decodeSegment(segment);
      column += values[0] ?? 0;
      if (values.length >= 4) {
        sourceIndex += values[1] ?? 0;
        starts.push({ column, source: sourceIndex });
      } else {
        starts.push({ column, source: null });
      }
    }
    let firstSource = starts.find((s) => s.source !== null)?.source ?? null;
    if (firstSource === null && line.startsWith('__d(') && lastSource + 1 < map.sources.length) {
      firstSource = lastSource + 1;
    }
    for (const start of starts) if (start.source !== null) lastSource = start.source;
    if (firstSource !== null) lastSource = Math.max(lastSource, firstSource);
    const name = (index: number | null) =>
      index === null ? '(unmapped)' : (map.sources[index] ?? '(unmapped)');
    let current: number | null = firstSource;
    let from = 0;
    for (const start of starts) {
      if (start.column > from)
        out.push({ source: name(current), text: line.slice(from, start.column) });
      from = Math.max(from, start.column);
      if (start.source !== null) current = start.source;
    }
    out.push({ source: name(current), text: `${line.slice(from)}\n` });
  });
  return out;
}

export type Part = { name: string; bytes: number; gzipAlone: number; gzipShare?: number };

export function composition(
  code: string,
  map: SourceMap,
  keyOf: (source: string) => string | null,
  marginalTop: number,
): { parts: Part[]; totalBytes: number; totalGzip: number } {
  const all = pieces(code, map);
  const grouped = new Map<string, string[]>();
  for (const piece of all) {
    const key = keyOf(piece.source);
    if (key === null) continue;
    const list = grouped.get(key) ?? [];
    list.push(piece.text);
    grouped.set(key, list);
  }
  const totalGzip = gzipSync(code, { level: 9 }).length;
  const parts: Part[] = [...grouped.entries()]
    .map(([name, texts]) => {
      const text = texts.join('');
      return {
        name,
        bytes: Buffer.byteLength(text),
        gzipAlone: gzipSync(text, { level: 9 }).length,
      };
    })
    .sort((a, b) => b.bytes - a.bytes);
  for (const part of parts.slice(0, marginalTop)) {
    const rest = all
      .filter((piece) => keyOf(piece.source) !== part.name)
      .map((piece) => piece.text)
      .join('');
    part.gzipShare = totalGzip - gzipSync(rest, { level: 9 }).length;
  }
  return { parts, totalBytes: Buffer.byteLength(code), totalGzip };
}

const kB = (bytes: number) => (bytes / 1024).toFixed(1).padStart(8);

function main(): void {
  const args = process.argv.slice(2);
  const dir = args.find((arg, i) => !arg.startsWith('--') && !args[i - 1]?.startsWith('--'));
  const option = (flag: string) => {
    const at = args.indexOf(flag);
    return at >= 0 ? args[at + 1] : undefined;
  };
  if (!dir) {
    process.stderr.write(
      'usage: tsx bench/web/bundle-composition.ts <export dir> [--top N] [--files <package>]\n',
    );
    process.exit(2);
  }
  const top = Number(option('--top') ?? 30);
  const filesOf = option('--files');
  for (const file of jsFiles(dir)) {
    let map: SourceMap;
    try {
      map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
    } catch {
      process.stderr.write(`${file}: no source map next to it (export with --source-maps)\n`);
      continue;
    }
    const code = readFileSync(file, 'utf8');
    const keyOf = filesOf
      ? (source: string) => (packageOf(source) === filesOf ? fileOf(source) : null)
      : packageOf;
    const { parts, totalBytes, totalGzip } = composition(code, map, keyOf, top);
    process.stdout.write(
      `${path.relative(dir, file)}: ${kB(totalBytes).trim()} kB minified, ${kB(totalGzip).trim()} kB gzip\n`,
    );
    process.stdout.write(
      `${'minified kB'.padStart(11)} ${'gzip alone'.padStart(10)} ${'gzip share'.padStart(10)}  ${filesOf ? 'file' : 'package'}\n`,
    );
    for (const part of parts.slice(0, top)) {
      const share = part.gzipShare === undefined ? '' : kB(part.gzipShare);
      process.stdout.write(
        `${kB(part.bytes).padStart(11)} ${kB(part.gzipAlone).padStart(10)} ${share.padStart(10)}  ${part.name}\n`,
      );
    }
    const rest = parts.slice(top);
    if (rest.length > 0) {
      const bytes = rest.reduce((sum, part) => sum + part.bytes, 0);
      process.stdout.write(
        `${kB(bytes).padStart(11)} ${''.padStart(10)} ${''.padStart(10)}  (${rest.length} more)\n`,
      );
    }
  }
}

if (require.main === module) {
  // Piped into head and the like: stop quietly when the reader goes away.
  process.stdout.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code === 'EPIPE') process.exit(0);
    throw error;
  });
  main();
}
