import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { ROOT } from './env';

export type ExitInfo = { code: number | null; signal: NodeJS.Signals | null };

export type ManagedProcess = {
  name: string;
  child: ChildProcess;
  exited: Promise<ExitInfo>;
  /** The last lines the process wrote, for error messages. */
  tail: () => string;
  stop: (signal?: NodeJS.Signals) => Promise<ExitInfo>;
};

type SpawnOptions = {
  cwd?: string;
  env?: Record<string, string | undefined>;
  /** Called for every line of stdout and stderr. */
  onLine?: (line: string, stream: 'stdout' | 'stderr') => void;
  /** Inherit the parent's stdout/stderr instead of piping them (the tail stays empty). */
  inherit?: boolean;
};

const running = new Set<ManagedProcess>();

// Children run in their own process group so that stopping one also stops what it spawned
// (tsx and expo start further node processes). A parent that exits takes its groups along.
process.once('exit', () => {
  for (const proc of running) killGroup(proc.child, 'SIGKILL');
});

function killGroup(child: ChildProcess, signal: NodeJS.Signals) {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    try {
      child.kill(signal);
    } catch {
      // already gone
    }
  }
}

export function bin(name: string): string {
  const file = path.join(ROOT, 'node_modules', '.bin', name);
  if (!existsSync(file)) {
    throw new Error(`${file} is missing: run "npm install" first.`);
  }
  return file;
}

export function spawnManaged(
  name: string,
  command: string,
  args: string[],
  options: SpawnOptions = {},
): ManagedProcess {
  const child: ChildProcess = spawn(command, args, {
    cwd: options.cwd ?? ROOT,
    env: (options.env ?? process.env) as NodeJS.ProcessEnv,
    stdio: ['ignore', options.inherit ? 'inherit' : 'pipe', options.inherit ? 'inherit' : 'pipe'],
    detached: true,
  });
  const lines: string[] = [];
  const remember = (stream: 'stdout' | 'stderr') => (line: string) => {
    lines.push(line);
    if (lines.length > 200) lines.shift();
    options.onLine?.(line, stream);
  };
  if (child.stdout) createInterface({ input: child.stdout }).on('line', remember('stdout'));
  if (child.stderr) createInterface({ input: child.stderr }).on('line', remember('stderr'));

  const exited = new Promise<ExitInfo>((resolve) => {
    child.once('error', (error) => {
      lines.push(`${name}: ${error.message}`);
      resolve({ code: -1, signal: null });
    });
    child.once('exit', (code, signal) => resolve({ code, signal }));
  });

  const proc: ManagedProcess = {
    name,
    child,
    exited,
    tail: () => lines.slice(-60).join('\n'),
    stop: async (signal = 'SIGTERM') => {
      killGroup(child, signal);
      const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 5000);
      const info = await exited;
      clearTimeout(timer);
      // Whatever the leader left behind in its group goes too.
      killGroup(child, 'SIGKILL');
      running.delete(proc);
      return info;
    },
  };
  running.add(proc);
  void exited.then(() => running.delete(proc));
  return proc;
}

export function describeExit(info: ExitInfo): string {
  return info.signal ? `was killed by ${info.signal}` : `exited with code ${info.code}`;
}

export async function waitForHttp(
  url: string,
  options: { timeoutMs: number; exited?: Promise<ExitInfo>; what: string },
): Promise<void> {
  const deadline = Date.now() + options.timeoutMs;
  let gone: ExitInfo | undefined;
  void options.exited?.then((info) => (gone = info));
  let last = '';
  while (Date.now() < deadline) {
    if (gone) throw new Error(`${options.what} ${describeExit(gone)} before ${url} answered.`);
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (response.ok) return;
      last = `HTTP ${response.status}`;
    } catch (error) {
      last = error instanceof Error ? error.message : String(error);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(
    `${options.what}: ${url} did not answer within ${options.timeoutMs} ms (${last}).`,
  );
}

export type LocalBackend = {
  url: string;
  process: ManagedProcess;
  /** Lines the server printed about the demo accounts. */
  demoLines: string[];
  stop: () => Promise<void>;
};

export type LocalBackendOptions = {
  host?: string;
  port: number;
  dataDir: string;
  demoPassword?: string;
  env?: Record<string, string | undefined>;
  /** Print the server's output, prefixed. */
  echo?: boolean;
  timeoutMs?: number;
};

const LISTENING = /Local backend listening on (http:\/\/\S+)/;

export async function startLocalBackend(options: LocalBackendOptions): Promise<LocalBackend> {
  const main = path.join(ROOT, 'local-backend', 'main.ts');
  if (!existsSync(main)) {
    throw new Error(`${main} does not exist: the local backend is not in this tree.`);
  }
  const host = options.host ?? '127.0.0.1';
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...options.env,
    BACKEND_HOST: host,
    BACKEND_PORT: String(options.port),
    BACKEND_DATA_DIR: options.dataDir,
  };
  if (options.demoPassword !== undefined) env.DEMO_PASSWORD = options.demoPassword;

  const demoLines: string[] = [];
  let announced: string | undefined;
  let onAnnounce: (() => void) | undefined;
  const proc = spawnManaged('local backend', bin('tsx'), [main], {
    env,
    onLine: (line, stream) => {
      if (options.echo)
        (stream === 'stderr' ? process.stderr : process.stdout).write(`[backend] ${line}\n`);
      if (/demo\.zentaro\.ge|DEMO_PASSWORD|demo account|password/i.test(line)) demoLines.push(line);
      const match = LISTENING.exec(line);
      if (match && !announced) {
        announced = match[1];
        onAnnounce?.();
      }
    },
  });

  const timeoutMs = options.timeoutMs ?? 120_000;
  const fail = async (message: string): Promise<never> => {
    await proc.stop();
    throw new Error(`${message}\n--- local backend output ---\n${proc.tail()}`);
  };

  const outcome = await Promise.race([
    new Promise<'ready'>((resolve) => {
      onAnnounce = () => resolve('ready');
      if (announced) resolve('ready');
    }),
    proc.exited.then((info) => `the local backend ${describeExit(info)} while starting` as const),
    new Promise<string>((resolve) =>
      setTimeout(
        () => resolve(`the local backend did not start within ${timeoutMs} ms`),
        timeoutMs,
      ).unref(),
    ),
  ]);
  if (outcome !== 'ready') return fail(outcome);

  const url = `http://${host}:${options.port}`;
  try {
    await waitForHttp(`${url}/health`, {
      timeoutMs: 30_000,
      exited: proc.exited,
      what: 'the local backend',
    });
  } catch (error) {
    return fail(error instanceof Error ? error.message : String(error));
  }
  return {
    url,
    process: proc,
    demoLines,
    stop: async () => {
      await proc.stop();
    },
  };
}
