import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Database } from '../../local-backend/db/index';
import { formattedDatabaseTypes, introspect } from '../../local-backend/db/schema-types';
import { openTestDatabase } from '../../local-backend/db/testing';

const typesFile = path.resolve(__dirname, '..', '..', 'src', 'backend', 'database.types.ts');

// The names each block of the committed file declares, e.g. "Tables.offers.Row" → columns.
function declaredNames(source: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  const lines = source.split('\n');
  const stack: string[] = [];
  for (const line of lines) {
    const open =
      line.match(/^\s*(?:"|')?([A-Za-z_][\w]*)(?:"|')?\??:\s*\{\s*$/) ??
      line.match(/^export type (\w+) = \{\s*$/);
    if (open?.[1]) {
      stack.push(open[1]);
      continue;
    }
    if (/^\s*\}(\[\])?;?\s*$/.test(line)) {
      stack.pop();
      continue;
    }
    const field = line.match(/^\s*(?:"|')?([A-Za-z_][\w]*)(?:"|')?\??:\s*[^{]+;\s*$/);
    if (field?.[1] && stack.length > 0) {
      const key = stack.join('.');
      out.set(key, [...(out.get(key) ?? []), field[1]]);
    }
  }
  return out;
}

describe('src/backend/database.types.ts', () => {
  let db: Database;
  beforeAll(async () => {
    db = await openTestDatabase();
  }, 180_000);
  afterAll(async () => {
    await db.close();
  });

  test('declares exactly the columns and procedure arguments of the migrated schema', async () => {
    const declared = declaredNames(readFileSync(typesFile, 'utf8'));
    const { columns, functions } = await introspect(db);
    const sorted = (xs: string[] | undefined) => [...(xs ?? [])].sort();

    const relations = new Map<string, { kind: string; cols: string[] }>();
    for (const c of columns) {
      const r = relations.get(c.rel) ?? { kind: c.relkind, cols: [] };
      r.cols.push(c.col);
      relations.set(c.rel, r);
    }
    const problems: string[] = [];
    for (const [rel, { kind, cols }] of relations) {
      const group = kind === 'v' ? 'Views' : 'Tables';
      const blocks = kind === 'v' ? ['Row'] : ['Row', 'Insert', 'Update'];
      for (const block of blocks) {
        const key = `Database.public.${group}.${rel}.${block}`;
        const have = sorted(declared.get(key));
        if (JSON.stringify(have) !== JSON.stringify(sorted(cols))) {
          problems.push(`${key}: declared [${have.join(', ')}], schema [${sorted(cols).join(', ')}]`);
        }
      }
    }
    for (const group of ['Tables', 'Views']) {
      const prefix = `Database.public.${group}.`;
      for (const key of declared.keys()) {
        const rel = key.startsWith(prefix) ? key.slice(prefix.length).split('.')[0] : undefined;
        if (rel && !relations.has(rel)) problems.push(`${group}.${rel} is not in the schema`);
      }
    }
    const fnNames = new Set(functions.map((f) => f.name));
    for (const f of functions) {
      const key = `Database.public.Functions.${f.name}.Args`;
      const have = sorted(declared.get(key));
      const want = sorted(f.arg_names ?? []);
      if (JSON.stringify(have) !== JSON.stringify(want)) {
        problems.push(`${key}: declared [${have.join(', ')}], schema [${want.join(', ')}]`);
      }
    }
    for (const key of declared.keys()) {
      const m = key.match(/^Database\.public\.Functions\.(\w+)/);
      if (m?.[1] && !fnNames.has(m[1])) problems.push(`Functions.${m[1]} is not in the schema`);
    }
    expect(problems).toEqual([]);
  });

  test('matches what the generator writes (run: npx tsx local-backend/db/gen-types.ts)', async () => {
    const expected = await formattedDatabaseTypes(db, typesFile);
    expect(readFileSync(typesFile, 'utf8')).toBe(expected);
  });
});
