// An exclusive lock on the data folder: PGlite does not lock it, and two servers writing one
// folder would corrupt it.
import {
  closeSync,
  linkSync,
  mkdirSync,
  openSync,
  readFileSync,
  statSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import path from 'node:path';

export class DataDirLocked extends Error {
  constructor(
    readonly dir: string,
    readonly pid: number,
  ) {
    super(
      `The data folder ${dir} is in use by another backend (process ${pid}). Stop it, or choose another BACKEND_DATA_DIR.`,
    );
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: the process exists but belongs to someone else.
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export interface DirLock {
  release(): void;
}

function readPid(file: string): number | undefined {
  try {
    const pid = Number.parseInt(readFileSync(file, 'utf8').trim(), 10);
    return Number.isInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

function tryUnlink(file: string): void {
  try {
    unlinkSync(file);
  } catch {
    // already gone
  }
}

/** Creates `file` holding `content`, or fails with EEXIST. The content is written to a private
 *  file first and then hard-linked into place, so nobody ever sees the file empty. */
function createWith(file: string, content: string): void {
  const draft = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}`;
  const fd = openSync(draft, 'wx', 0o600);
  try {
    writeSync(fd, content);
  } finally {
    closeSync(fd);
  }
  try {
    linkSync(draft, file);
  } finally {
    tryUnlink(draft);
  }
}

const BREAKER_STALE_MS = 10_000;

function pause(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/** Removes a lock left by a dead process. Breakers take turns through a second lock file, so
 *  one can never delete the fresh lock another has just created in place of the stale one. */
function breakStale(file: string, stalePid: number | undefined): void {
  const breaker = `${file}.break`;
  try {
    createWith(breaker, `${process.pid}\n`);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    try {
      // A breaker that died mid-way leaves its file; it only ever holds it for a moment.
      if (Date.now() - statSync(breaker).mtimeMs > BREAKER_STALE_MS) tryUnlink(breaker);
    } catch {
      // gone meanwhile
    }
    pause(5);
    return;
  }
  try {
    if (readPid(file) === stalePid) tryUnlink(file);
  } finally {
    tryUnlink(breaker);
  }
}

export function lockDataDir(dir: string): DirLock {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const file = path.join(dir, 'backend.lock');
  for (let attempt = 0; attempt < 50; attempt++) {
    try {
      createWith(file, `${process.pid}\n`);
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        if (readPid(file) === process.pid) tryUnlink(file);
      };
      process.once('exit', release);
      return { release };
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      const pid = readPid(file);
      if (pid !== undefined && pid !== process.pid && alive(pid)) {
        throw new DataDirLocked(dir, pid);
      }
      // Stale (the owner died without cleaning up) or unreadable: take it over.
      breakStale(file, pid);
    }
  }
  throw new Error(`Could not lock the data folder ${dir}`);
}
