// Runs the schema lints of supabase/lints over a migrated database.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Database } from './database';

export interface LintFinding {
  level: 'ERROR' | 'WARN' | 'INFO';
  lint: string;
  detail: string;
}

export const LINTS_DIR = path.resolve(__dirname, '..', '..', 'supabase', 'lints');

export function lintFiles(): { name: string; sql: string }[] {
  return readdirSync(LINTS_DIR)
    .filter((f) => f.endsWith('.sql'))
    .sort()
    .map((f) => ({ name: f, sql: readFileSync(path.join(LINTS_DIR, f), 'utf8') }));
}

/** Every finding of every lint, as the owner sees the catalogs. */
export async function runLints(db: Database): Promise<LintFinding[]> {
  const findings: LintFinding[] = [];
  for (const file of lintFiles()) {
    const res = await db.query<{ level: LintFinding['level']; lint: string; detail: string }>(
      file.sql,
    );
    findings.push(...res.rows.map((r) => ({ level: r.level, lint: r.lint, detail: r.detail })));
  }
  return findings;
}

/** Findings that fail a check: errors and warnings. */
export function failing(findings: LintFinding[]): LintFinding[] {
  return findings.filter((f) => f.level === 'ERROR' || f.level === 'WARN');
}
