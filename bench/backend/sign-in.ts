// Sign-in timings that tests cannot assert on a busy machine: an unknown e-mail must take as
// long to refuse as a wrong password (no account probing by timing), and bcrypt must not hold
// the event loop while many sign-ins run.
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { startTestBackend, type TestBackend } from '../../local-backend/testing';
import { DEMO_TOURIST_EMAIL } from '../../tools/demo';

async function wrongPassword(be: TestBackend, email: string): Promise<number> {
  const started = performance.now();
  const res = await fetch(`${be.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: be.publishableKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'wrong-password' }),
  });
  await res.text();
  return performance.now() - started;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

export async function benchSignIns(): Promise<void> {
  const be = await startTestBackend();
  try {
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 15; i++) {
      known.push(await wrongPassword(be, DEMO_TOURIST_EMAIL));
      unknown.push(await wrongPassword(be, `nobody${i}@example.ge`));
    }
    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    await Promise.all(Array.from({ length: 20 }, () => wrongPassword(be, DEMO_TOURIST_EMAIL)));
    delay.disable();
    console.log(
      `\nSign-in refusals (PGlite, median of 15): wrong password ${median(known).toFixed(0)} ms, ` +
        `unknown e-mail ${median(unknown).toFixed(0)} ms (ratio ${(median(unknown) / median(known)).toFixed(2)}, target ≥ 0.5).`,
    );
    console.log(
      `20 concurrent sign-ins: the event loop was held at most ${(delay.max / 1e6).toFixed(0)} ms (target < 150 ms).`,
    );
  } finally {
    await be.stop();
  }
}
