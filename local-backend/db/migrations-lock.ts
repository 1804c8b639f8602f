// supabase/migrations.lock: the SHA-256 of every migration as it landed, one line per file in
// the form sha256sum writes (`cd supabase/migrations && sha256sum -c ../migrations.lock`).
// Hosted projects apply a file once; an edit after that never reaches them, so a change must
// come as a new file.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { paths } from './migrate';

export interface LockPlaces {
  dir: string;
  lockFile: string;
}

export const defaultPlaces: LockPlaces = {
  dir: paths.migrations,
  lockFile: path.join(path.dirname(paths.migrations), 'migrations.lock'),
};

const LINE = /^([0-9a-f]{64}) {2}(\S+)$/;

function sha256(file: string): string {
  return createHash('sha256').update(readFileSync(file)).digest('hex');
}

function sqlFiles(dir: string): string[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort();
}

/** The lock's entries, file name to checksum; a malformed line throws, naming it. */
export function readLock(lockFile: string): Map<string, string> {
  const entries = new Map<string, string>();
  if (!existsSync(lockFile)) return entries;
  readFileSync(lockFile, 'utf8')
    .split('\n')
    .forEach((line, i) => {
      if (line === '') return;
      const m = LINE.exec(line);
      if (!m) throw new Error(`${lockFile}:${i + 1}: not "<sha256>  <file name>": ${line}`);
      entries.set(m[2] as string, m[1] as string);
    });
  return entries;
}

/** Every way the folder and the lock disagree, one sentence each; empty when they agree. */
export function lockProblems(places: LockPlaces = defaultPlaces): string[] {
  const locked = readLock(places.lockFile);
  const files = sqlFiles(places.dir);
  const problems: string[] = [];
  for (const name of files) {
    const sum = locked.get(name);
    if (sum === undefined) {
      problems.push(`${name} is not in migrations.lock: run \`npm run migrations:lock\`.`);
    } else if (sum !== sha256(path.join(places.dir, name))) {
      problems.push(
        `${name} changed after it landed: restore it and put the change in a new migration.`,
      );
    }
  }
  for (const name of locked.keys()) {
    if (!files.includes(name)) problems.push(`${name} is in migrations.lock but gone.`);
  }
  return problems;
}

/** Adds a line for each migration the lock does not list yet; existing lines stay as they are. */
export function appendToLock(places: LockPlaces = defaultPlaces): string[] {
  const locked = readLock(places.lockFile);
  const added = sqlFiles(places.dir).filter((name) => !locked.has(name));
  if (added.length === 0) return added;
  let text = existsSync(places.lockFile) ? readFileSync(places.lockFile, 'utf8') : '';
  if (text !== '' && !text.endsWith('\n')) text += '\n';
  for (const name of added) text += `${sha256(path.join(places.dir, name))}  ${name}\n`;
  writeFileSync(places.lockFile, text);
  return added;
}
