import {
  test as base,
  expect,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type ConsoleMessage,
  type TestInfo,
} from '@playwright/test';

import { blockInternet } from '../../tools/network';

export { expect };
export { blockInternet, isLoopbackUrl } from '../../tools/network';

export type ErrorPattern = string | RegExp;

export type ConsoleGuard = {
  /** Tolerate console errors and page errors matching this pattern for the rest of the test. */
  allow: (pattern: ErrorPattern) => void;
  /** The errors seen so far that no pattern tolerates. */
  errors: () => string[];
  /** Requests to hosts off this machine that were refused. */
  blocked: () => string[];
};

type Fixtures = {
  /** Patterns of console errors a whole file expects: `test.use({ allowedConsoleErrors: [...] })`. */
  allowedConsoleErrors: ErrorPattern[];
  consoleGuard: ConsoleGuard;
  /** A further browser context with the same guards, closed after the test. */
  openContext: (options?: BrowserContextOptions) => Promise<BrowserContext>;
};

// A refused request to the internet shows up as this console error; it is reported, not failed.
const BLOCKED_MESSAGE = /net::ERR_BLOCKED_BY_CLIENT/;
// The browser's own line when the service worker's script cannot be fetched (the network went
// down during a check for a new version): the app goes on with the worker it has, or none.
const WORKER_SCRIPT_MESSAGE = /^An unknown error occurred when fetching the script\.$/;
// The browser logs every 4xx answer; the backend's refusals (wrong password, taken dates) are
// expected outcomes.
const CLIENT_ERROR_MESSAGE =
  /^Failed to load resource: the server responded with a status of 4\d\d\b/;

// Only the backend's refusals: a 4xx from the web server (a missing asset) is a fault.
function isBackendUrl(url: string): boolean {
  const backend = process.env.E2E_BACKEND_URL;
  return !backend || url === backend || url.startsWith(`${backend}/`);
}

function matches(text: string, pattern: ErrorPattern): boolean {
  return typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);
}

type GuardState = {
  patterns: ErrorPattern[];
  errors: string[];
  blocked: string[];
};

function watch(context: BrowserContext, state: GuardState) {
  const record = (text: string) => {
    if (!state.patterns.some((pattern) => matches(text, pattern))) state.errors.push(text);
  };
  context.on('console', (message: ConsoleMessage) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    const where = message.location().url;
    if (BLOCKED_MESSAGE.test(text) || WORKER_SCRIPT_MESSAGE.test(text)) return;
    if (CLIENT_ERROR_MESSAGE.test(text) && isBackendUrl(where)) return;
    record(where ? `console error: ${text} (${where})` : `console error: ${text}`);
  });
  context.on('weberror', (webError) => {
    const error = webError.error();
    record(`page error: ${error.stack ?? error.message}`);
  });
}

async function guard(context: BrowserContext, state: GuardState) {
  await blockInternet(context, state.blocked);
  watch(context, state);
}

function report(state: GuardState, testInfo: TestInfo) {
  const blocked = [...new Set(state.blocked)];
  for (const url of blocked.slice(0, 20)) {
    testInfo.annotations.push({ type: 'blocked request', description: url });
  }
  if (state.errors.length > 0) {
    throw new Error(`The page reported errors:\n${state.errors.map((e) => `  - ${e}`).join('\n')}`);
  }
}

export const test = base.extend<Fixtures & { guardState: GuardState }>({
  allowedConsoleErrors: [[], { option: true }],

  guardState: async ({ allowedConsoleErrors }, provide) => {
    await provide({ patterns: [...allowedConsoleErrors], errors: [], blocked: [] });
  },

  context: async ({ context, guardState }, provide) => {
    await guard(context, guardState);
    await provide(context);
  },

  consoleGuard: [
    async ({ context, guardState }, provide, testInfo) => {
      void context;
      await provide({
        allow: (pattern) => {
          guardState.patterns.push(pattern);
          guardState.errors = guardState.errors.filter((text) => !matches(text, pattern));
        },
        errors: () => [...guardState.errors],
        blocked: () => [...new Set(guardState.blocked)],
      });
      report(guardState, testInfo);
    },
    { auto: true },
  ],

  openContext: async ({ browser, guardState }, provide) => {
    const opened: BrowserContext[] = [];
    await provide(async (options) => {
      const context = await newGuardedContext(browser, guardState, options);
      opened.push(context);
      return context;
    });
    await Promise.all(opened.map((context) => context.close()));
  },
});

async function newGuardedContext(
  browser: Browser,
  state: GuardState,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const baseURL = process.env.E2E_BASE_URL;
  const context = await browser.newContext({ ...(baseURL ? { baseURL } : {}), ...options });
  await guard(context, state);
  return context;
}

export {
  alertDialog,
  registerTourist,
  signIn,
  signInScreen,
  signOut,
  tabBar,
  uniqueEmail,
} from './auth';
export { backendClient, resetBackend } from './backend';
