// An exclusive lock on the data folder: PGlite does not lock it, and two servers writing one
// folder would corrupt it. Two parts: on Linux an abstract socket named after the folder, which
// the kernel frees when its process ends and nobody can delete; and `backend.lock`, naming the
// holder (process id and start time) for the message and for other systems.
import { createHash } from 'node:crypto';
import {
  closeSync,
  linkSync,
  mkdirSync,
  openSync,
  readFileSync,
  realpathSync,
  statSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export class DataDirLocked extends Error {
  constructor(
    readonly dir: string,
    readonly pid: number | undefined,
  ) {
    super(
      `The data folder ${dir} is in use by another backend${pid ? ` (process ${pid})` : ''}. Stop it, or choose another BACKEND_DATA_DIR.`,
    );
  }
}

/** When the process started (clock ticks since boot, /proc/<pid>/stat field 22); undefined
 *  where /proc is missing. A process id reused by another program has another start time. */
export function processStart(pid: number): string | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name (field 2) may hold spaces and parentheses: count from its end.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19];
  } catch {
    return undefined;
  }
}

interface Holder {
  pid: number;
  start?: string;
}

function alive(holder: Holder): boolean {
  try {
    process.kill(holder.pid, 0);
  } catch (err) {
    // EPERM: the process exists but belongs to someone else.
    if ((err as NodeJS.ErrnoException).code !== 'EPERM') return false;
  }
  const start = holder.start === undefined ? undefined : processStart(holder.pid);
  return start === undefined || start === holder.start;
}

export interface DirLock {
  release(): void;
}

function readHolder(file: string): Holder | undefined {
  try {
    const [pidText, start] = readFileSync(file, 'utf8').trim().split(' ');
    const pid = Number.parseInt(pidText ?? '', 10);
    return Number.isInteger(pid) && pid > 0 ? { pid, start } : undefined;
  } catch {
    return undefined;
  }
}

const ownLine = () => {
  const start = processStart(process.pid);
  return `${process.pid}${start ? ` ${start}` : ''}\n`;
};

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
function breakStale(file: string, stale: string | undefined): void {
  const breaker = `${file}.break`;
  try {
    createWith(breaker, ownLine());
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
    if (readText(file) === stale) tryUnlink(file);
  } finally {
    tryUnlink(breaker);
  }
}

function readText(file: string): string | undefined {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}

function lockFile(dir: string): DirLock {
  const file = path.join(dir, 'backend.lock');
  const line = ownLine();
  for (let attempt = 0; attempt < 50; attempt++) {
    try {
      createWith(file, line);
      return {
        release: () => {
          if (readText(file) === line) tryUnlink(file);
        },
      };
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      const text = readText(file);
      const holder = readHolder(file);
      if (holder && holder.pid !== process.pid && alive(holder)) {
        throw new DataDirLocked(dir, holder.pid);
      }
      // Stale (the owner died without cleaning up) or unreadable: take it over.
      breakStale(file, text);
    }
  }
  throw new Error(`Could not lock the data folder ${dir}`);
}

/** Linux only: an abstract socket lives in the kernel, not in the folder. */
async function holdSocket(dir: string): Promise<net.Server | undefined> {
  if (process.platform !== 'linux') return undefined;
  const name = `\0zentaro-backend:${createHash('sha256').update(realpathSync(dir)).digest('hex')}`;
  const server = net.createServer((socket) => socket.destroy());
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(name, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new DataDirLocked(dir, readHolder(path.join(dir, 'backend.lock'))?.pid);
    }
    throw err;
  }
  server.unref();
  return server;
}

export async function lockDataDir(dir: string): Promise<DirLock> {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const socket = await holdSocket(dir);
  let file: DirLock;
  try {
    file = lockFile(dir);
  } catch (err) {
    socket?.close();
    throw err;
  }
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    file.release();
    socket?.close();
  };
  process.once('exit', release);
  return { release };
}
