// The server process itself: settings, the data-folder lock and what it prints.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DataDirLocked, lockDataDir, processStart } from '../server/lock';
import { loadSettings, SettingsError } from '../server/settings';

const root = path.resolve(__dirname, '..', '..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

function tmp(): string {
  return mkdtempSync(path.join(os.tmpdir(), 'zentaro-backend-'));
}

describe('data folder lock', () => {
  const lockFile = (dir: string) => path.join(dir, 'backend.lock');

  /** A process that tries to lock `dir` at `startAt` and holds what it wins until killed. */
  function contender(dir: string, startAt = 0): { child: ChildProcess; said: Promise<string> } {
    const child = spawn(
      tsx,
      [path.join(__dirname, 'fixtures', 'lock-contender.ts'), dir, 'forever', String(startAt)],
      { cwd: root, env: { ...process.env, NODE_OPTIONS: '' } },
    );
    const said = new Promise<string>((resolve) => {
      let out = '';
      child.stdout?.on('data', (d: Buffer) => {
        out += d.toString();
        if (out.includes('\n')) resolve(out.trim());
      });
      child.once('exit', () => resolve(out.trim()));
    });
    return { child, said };
  }
  const stop = (child: ChildProcess) =>
    new Promise((r) => (child.exitCode !== null ? r(null) : (child.once('exit', r), child.kill())));

  test('a live owner keeps the lock; a dead one leaves a stale lock that is taken over', async () => {
    const dir = tmp();
    const sleeper = spawn('sleep', ['30']);
    try {
      writeFileSync(lockFile(dir), `${sleeper.pid}\n`);
      await expect(lockDataDir(dir)).rejects.toThrow(DataDirLocked);
      sleeper.kill();
      await new Promise((r) => sleeper.once('exit', r));
      const lock = await lockDataDir(dir);
      expect(readFileSync(lockFile(dir), 'utf8')).toBe(
        `${process.pid} ${processStart(process.pid)}\n`,
      );
      lock.release();
      expect(() => readFileSync(lockFile(dir))).toThrow();
    } finally {
      sleeper.kill();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test("a live process that only reuses the holder's id is no holder", async () => {
    const dir = tmp();
    const other = spawn('sleep', ['30']);
    try {
      // The id of a running process, with a start time that is not its own.
      writeFileSync(lockFile(dir), `${other.pid} 1\n`);
      const lock = await lockDataDir(dir);
      lock.release();
    } finally {
      other.kill();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  (process.platform === 'linux' ? test : test.skip)(
    'a second server is refused while the first runs, even with backend.lock deleted by hand',
    async () => {
      const dir = tmp();
      const holder = contender(dir);
      try {
        expect(await holder.said).toBe('won');
        rmSync(lockFile(dir));
        await expect(lockDataDir(dir)).rejects.toThrow(DataDirLocked);
        await stop(holder.child);
        (await lockDataDir(dir)).release();
      } finally {
        await stop(holder.child);
        rmSync(dir, { recursive: true, force: true });
      }
    },
    60_000,
  );
  test.each([
    ['a free folder', false],
    ['a folder with a stale lock', true],
  ])(
    'many starters at once on %s: exactly one wins',
    async (_label, stale) => {
      const dir = tmp();
      try {
        if (stale) {
          const dead = spawn('true');
          await new Promise((r) => dead.once('exit', r));
          writeFileSync(path.join(dir, 'backend.lock'), `${dead.pid}\n`);
        }
        // Started together for contention; the winner holds until all have answered.
        const startAt = Date.now() + 4000;
        const all = Array.from({ length: 12 }, () => contender(dir, startAt));
        const outputs = await Promise.all(all.map((c) => c.said));
        await Promise.all(all.map((c) => stop(c.child)));
        expect(outputs.filter((o) => o === 'won')).toHaveLength(1);
        expect(outputs.filter((o) => o === 'locked')).toHaveLength(11);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    60_000,
  );
});

describe('settings', () => {
  test('defaults, and secrets generated once and kept with mode 0600', () => {
    const dir = tmp();
    try {
      const env = { BACKEND_DATA_DIR: dir };
      const s = loadSettings(env);
      expect(s).toMatchObject({
        host: '127.0.0.1',
        port: 54321,
        dataDir: dir,
        publishableKey: 'sb_publishable_ACJWlzQHlZjBrEguHvfOxg_3BJgxAaH',
        confirmEmail: false,
        qrTtlSeconds: 600,
        authRateLimit: 30,
        databaseUrl: undefined,
      });
      expect(statSync(path.join(dir, 'jwt-secret')).mode & 0o777).toBe(0o600);
      expect(loadSettings(env).jwtSecret).toBe(s.jwtSecret);
      expect(loadSettings({ ...env, BACKEND_JWT_SECRET: 'k'.repeat(32) }).jwtSecret).toBe(
        'k'.repeat(32),
      );
      expect(loadSettings({ BACKEND_DATA_DIR: 'memory' }).dataDir).toBeUndefined();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test.each([
    ['BACKEND_PORT', 'eighty'],
    ['BACKEND_PORT', '70000'],
    ['BACKEND_CONFIRM_EMAIL', 'maybe'],
    ['BACKEND_QR_TTL_SECONDS', '-5'],
    ['BACKEND_JWT_SECRET', 'short'],
    ['DEMO_PASSWORD', '123'],
    ['BACKEND_SECRET_KEY', 'short'],
    ['BACKEND_AUTH_RATE_LIMIT', '0'],
    ['BACKEND_SITE_URL', 'not a url'],
  ])('%s=%s is refused with a clear message', (name, value) => {
    expect(() => loadSettings({ BACKEND_DATA_DIR: 'memory', [name]: value })).toThrow(
      SettingsError,
    );
    expect(() => loadSettings({ BACKEND_DATA_DIR: 'memory', [name]: value })).toThrow(
      new RegExp(`^${name} must be `),
    );
  });

  test('values are trimmed, a blank one is unset, and an empty redirect list stays empty', () => {
    expect(
      loadSettings({
        BACKEND_DATA_DIR: 'memory',
        BACKEND_HOST: '  ',
        BACKEND_PORT: ' 8080 ',
        BACKEND_CONFIRM_EMAIL: 'YES',
        BACKEND_SITE_URL: 'https://app.example.ge//',
        BACKEND_REDIRECT_URLS: '',
        DEMO_PASSWORD: ' secret-1 ',
      }),
    ).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      confirmEmail: true,
      siteUrl: 'https://app.example.ge',
      redirectUrls: [],
      demoPassword: 'secret-1',
    });
  });
});

function startMain(env: Record<string, string>): {
  child: ChildProcess;
  output: () => string;
  ready: Promise<void>;
  exited: Promise<number | null>;
} {
  const child = spawn(tsx, [path.join(root, 'local-backend', 'main.ts')], {
    cwd: root,
    env: { ...process.env, NODE_OPTIONS: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  const ready = new Promise<void>((resolve, reject) => {
    const timer = setInterval(() => {
      // The account lines come after their heading, maybe in a later write.
      if (/Demo accounts[^\n]*\n(?: {2}\S+\n){2}/.test(out)) {
        clearInterval(timer);
        resolve();
      }
    }, 50);
    void exited.then(() => {
      clearInterval(timer);
      reject(new Error(`exited early:\n${out}`));
    });
  });
  return { child, output: () => out, ready, exited };
}

test('npm run backend: serves, prints the accounts, and a second server on the folder is refused', async () => {
  const dir = tmp();
  const first = startMain({
    BACKEND_DATA_DIR: dir,
    BACKEND_PORT: '0',
    DEMO_PASSWORD: 'demo-pass-123',
  });
  try {
    await first.ready;
    const out = first.output();
    const url = /Local backend listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out)?.[1];
    expect(url).toBeDefined();
    expect(out).toContain('tourist@demo.zentaro.ge');
    expect(out).toContain('partner@demo.zentaro.ge');
    expect(out).toContain('demo-pass-123');
    expect(out).not.toContain(readFileSync(path.join(dir, 'jwt-secret'), 'utf8').trim());
    expect((await fetch(`${url}/health`)).status).toBe(200);

    const second = startMain({ BACKEND_DATA_DIR: dir, BACKEND_PORT: '0' });
    second.ready.catch(() => {});
    expect(await second.exited).toBe(1);
    expect(second.output()).toContain('is in use by another backend');
  } finally {
    first.child.kill('SIGTERM');
    await first.exited;
    rmSync(dir, { recursive: true, force: true });
  }
}, 90_000);
