import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import * as shim from './tslib';

// The packages whose `tslib` the web build resolves to ./tslib (metro.config.js).
const PACKAGES = ['@supabase/auth-js', '@supabase/postgrest-js'];

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return /\.m?js$/.test(name) ? [full] : [];
  });
}

test('every tslib helper the Supabase clients import is there', () => {
  const wanted = new Set<string>();
  for (const name of PACKAGES) {
    const dir = path.dirname(require.resolve(`${name}/package.json`));
    // The ES module builds, which the web build takes; the CommonJS ones are for Node.
    const builds = jsFiles(path.join(dir, 'dist')).filter(
      (file) => file.endsWith('.mjs') || file.includes(`${path.sep}module${path.sep}`),
    );
    expect(builds.length).toBeGreaterThan(0);
    for (const file of builds) {
      const text = readFileSync(file, 'utf8');
      for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*["']tslib["']/g)) {
        for (const part of m[1]!.split(',')) wanted.add(part.trim().split(/\s+as\s+/)[0]!);
      }
    }
  }
  expect(wanted.size).toBeGreaterThan(0);
  expect([...wanted].filter((helper) => !(helper in shim))).toEqual([]);
});

test('__rest copies the own enumerable keys and symbols that are not left out', () => {
  const hidden = Symbol('hidden');
  const kept = Symbol('kept');
  const source = Object.create({ inherited: 1 }) as Record<PropertyKey, unknown>;
  Object.assign(source, { a: 1, b: 2, c: 3, [kept]: 4, [hidden]: 5 });
  Object.defineProperty(source, 'quiet', { value: 6, enumerable: false });
  expect(shim.__rest(source, ['b', hidden])).toEqual({ a: 1, c: 3, [kept]: 4 });
});
