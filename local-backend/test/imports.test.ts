// The server and its SQL tests form no import cycle, type-only imports included: a cycle lets a
// module see another half-initialised, and makes the layers impossible to read one at a time.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import ts from 'typescript';

const root = path.resolve(__dirname, '..', '..');
const folders = ['local-backend', 'supabase/tests'];

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sources(full);
    return /\.tsx?$/.test(name) ? [full] : [];
  });
}

function resolve(from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), spec);
  for (const candidate of [`${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // not this one
    }
  }
  return undefined;
}

function graph(files: string[]): Map<string, string[]> {
  const inside = new Set(files);
  return new Map(
    files.map((file) => {
      const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
      const targets = importedFiles
        .map((i) => resolve(file, i.fileName))
        .filter((t): t is string => t !== undefined && inside.has(t));
      return [file, targets];
    }),
  );
}

/** Every cycle once, as the files along it, relative to the repository. */
function cycles(edges: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    stack.push(file);
    for (const next of edges.get(file) ?? []) {
      if (state.get(next) === 'open') {
        found.push([...stack.slice(stack.indexOf(next)), next].map((f) => path.relative(root, f)));
      } else if (!state.has(next)) {
        visit(next);
      }
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of edges.keys()) if (!state.has(file)) visit(file);
  return found;
}

test('no import cycles in the server and the SQL tests', () => {
  const files = folders.flatMap((f) => sources(path.join(root, f)));
  expect(files.length).toBeGreaterThan(50);
  expect(cycles(graph(files))).toEqual([]);
});

test('a cycle made only of type imports is found too', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zentaro-cycle-'));
  try {
    const a = path.join(dir, 'a.ts');
    const b = path.join(dir, 'b.ts');
    writeFileSync(a, `import type { B } from './b';\nexport type A = { b?: B };\n`);
    writeFileSync(b, `export type { A as B } from './a';\n`);
    expect(cycles(graph([a, b])).map((c) => c.map((f) => path.basename(f)))).toEqual([
      ['a.ts', 'b.ts', 'a.ts'],
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
