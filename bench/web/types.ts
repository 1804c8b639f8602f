import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';

/** One line of the benchmark table. */
export type BenchRow = { name: string; value: number | string; unit?: string; note?: string };

export type BenchContext = {
  browser: Browser;
  /** The static web build, served locally. */
  baseURL: string;
  /** The local backend the build talks to (fresh in-memory database with the demo data). */
  backendURL: string;
  /** Password of the demo accounts tourist@demo.zentaro.ge and partner@demo.zentaro.ge. */
  demoPassword: string;
  /** A new browser context on baseURL that cannot reach the internet. Close it when done. */
  newContext: (options?: BrowserContextOptions) => Promise<BrowserContext>;
};

export type BenchModule = (ctx: BenchContext) => Promise<BenchRow[]>;
