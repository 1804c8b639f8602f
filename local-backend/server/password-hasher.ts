// bcrypt off the event loop: a few worker threads run bcryptjs (the same $2b$ hashes), so
// concurrent sign-ins never stall the other requests. Workers start on first use and don't
// keep an idle process alive.
import { randomBytes } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

import { nodeRequire } from '../db/node-require';

export const BCRYPT_COST = 10;

type Job =
  | { op: 'hash'; password: string; cost: number }
  | { op: 'compare'; password: string; hash: string };

interface Pending {
  resolve(value: string | boolean): void;
  reject(err: Error): void;
}

function workerSource(): string {
  const bcryptPath = (nodeRequire('node:module') as typeof import('node:module'))
    .createRequire(__filename)
    .resolve('bcryptjs');
  return `
const { parentPort } = require('node:worker_threads');
const bcrypt = require(${JSON.stringify(bcryptPath)});
parentPort.on('message', ({ id, job }) => {
  try {
    const value = job.op === 'hash' ? bcrypt.hashSync(job.password, job.cost) : bcrypt.compareSync(job.password, job.hash);
    parentPort.postMessage({ id, value });
  } catch (err) {
    parentPort.postMessage({ id, error: String(err && err.message ? err.message : err) });
  }
});`;
}

class HasherPool {
  private readonly workers: Worker[] = [];
  private readonly pending = new Map<number, Pending>();
  private readonly load = new Map<Worker, number>();
  private nextId = 1;
  private source: string | undefined;

  constructor(private readonly size: number) {}

  private spawn(): Worker {
    this.source ??= workerSource();
    const worker = new Worker(this.source, { eval: true });
    this.load.set(worker, 0);
    worker.on('message', (msg: { id: number; value?: string | boolean; error?: string }) => {
      const job = this.pending.get(msg.id);
      if (!job) return;
      this.pending.delete(msg.id);
      const left = Math.max(0, (this.load.get(worker) ?? 1) - 1);
      this.load.set(worker, left);
      if (left === 0) worker.unref();
      if (msg.error !== undefined) job.reject(new Error(msg.error));
      else job.resolve(msg.value as string | boolean);
    });
    worker.on('error', () => this.retire(worker));
    worker.on('exit', () => this.retire(worker));
    // After the listeners: adding one refs the worker's port again.
    worker.unref();
    this.workers.push(worker);
    return worker;
  }

  /** A dead worker's jobs fail; the next job starts a fresh one. */
  private retire(worker: Worker): void {
    const i = this.workers.indexOf(worker);
    if (i >= 0) this.workers.splice(i, 1);
    this.load.delete(worker);
    for (const [id, job] of this.pending) {
      if ((job as Pending & { worker?: Worker }).worker === worker) {
        this.pending.delete(id);
        job.reject(new Error('password hashing worker stopped'));
      }
    }
  }

  private pick(): Worker {
    if (this.workers.length < this.size) {
      const idle = this.workers.find((w) => (this.load.get(w) ?? 0) === 0);
      return idle ?? this.spawn();
    }
    return this.workers.reduce((a, b) =>
      (this.load.get(a) ?? 0) <= (this.load.get(b) ?? 0) ? a : b,
    );
  }

  /** Jobs handed to the workers, by kind: what tests can check instead of timings. */
  readonly done = { hash: 0, compare: 0 };

  run(job: Job): Promise<string | boolean> {
    this.done[job.op]++;
    const worker = this.pick();
    const id = this.nextId++;
    this.load.set(worker, (this.load.get(worker) ?? 0) + 1);
    // Held only while it has work: a pending hash keeps the process alive, an idle pool doesn't.
    worker.ref();
    return new Promise((resolve, reject) => {
      this.pending.set(id, Object.assign({ resolve, reject }, { worker }));
      worker.postMessage({ id, job });
    });
  }
}

const pool = new HasherPool(Math.max(1, Math.min(4, availableParallelism() - 1)));

export async function hashPassword(password: string, cost = BCRYPT_COST): Promise<string> {
  return (await pool.run({ op: 'hash', password, cost })) as string;
}

export async function verifyPassword(password: string, hash: string): Promise<boolean> {
  return (await pool.run({ op: 'compare', password, hash })) as boolean;
}

/** How many hashes and checks the worker threads have been given in this process. */
export function hasherJobs(): { hash: number; compare: number } {
  return { ...pool.done };
}

let dummy: Promise<string> | undefined;

/** A hash of nothing anyone knows, checked when there is no account (or no password), so an
 *  unknown e-mail takes as long to refuse as a wrong password. */
export function dummyHash(): Promise<string> {
  dummy ??= hashPassword(randomBytes(18).toString('base64url'));
  return dummy;
}

/** Checks a password against an account's hash, or against the dummy when it has none. */
export async function matchesPassword(
  password: string,
  hash: string | null | undefined,
): Promise<boolean> {
  if (!hash) {
    await verifyPassword(password, await dummyHash());
    return false;
  }
  return verifyPassword(password, hash);
}
