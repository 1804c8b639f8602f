import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

type SourceMap = { sources: string[]; mappings: string };

/** Decodes one segment of base64 VLQ numbers. */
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

/** The package (or "app") a bundled source path belongs to. */
export function owner(source: string): string {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (match?.[1]) return match[1];
  return source.includes('/src/') || source.startsWith('src/') ? 'app (src/)' : 'other';
}

/**
 * Minified bytes of a bundle attributed to the packages they came from, through its source map.
 * Code the map does not cover (JSON modules such as icon glyph maps) is listed as "unmapped".
 */
export function bundleBreakdown(
  jsFile: string,
  mapFile: string,
): { name: string; bytes: number; gzipBytes: number }[] {
  const code = readFileSync(jsFile, 'utf8');
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
  const lines = code.split('\n');
  const parts = new Map<string, string[]>();
  const add = (name: string, text: string) => {
    const list = parts.get(name) ?? [];
    list.push(text);
    parts.set(name, list);
  };

  let sourceIndex = 0;
  map.mappings.split(';').forEach((group, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    let covered = 0;
    let current: { column: number; source: number | null } | null = null;
    const flush = (end: number) => {
      if (!current) return;
      const source = current.source === null ? null : map.sources[current.source];
      add(source ? owner(source) : 'unmapped', line.slice(current.column, end));
      covered = end;
    };
    for (const segment of group.split(',')) {
      if (!segment) continue;
      const values = decodeSegment(segment);
      column += values[0] ?? 0;
      if (current === null && column > covered) add('unmapped', line.slice(covered, column));
      flush(column);
      if (values.length >= 4) {
        sourceIndex += values[1] ?? 0;
        current = { column, source: sourceIndex };
      } else {
        current = { column, source: null };
      }
    }
    if (current) flush(line.length);
    else add('unmapped', line.slice(covered));
  });

  return [...parts.entries()]
    .map(([name, texts]) => {
      const text = texts.join('');
      return { name, bytes: Buffer.byteLength(text), gzipBytes: gzipSync(text).length };
    })
    .sort((a, b) => b.bytes - a.bytes);
}
