import type { Page } from 'playwright-core';

import { DEMO_TOURIST_EMAIL } from '../../e2e/support/env';
import { signInScreen } from '../../e2e/support/screens';
import { median, runs, spread } from './measure';
import type { BenchContext, BenchRow } from './types';

type Marks = { signIn?: number; tabBar?: number; click?: number };

// Runs in the page before its own scripts: notes, on the page's clock (0 = navigation start),
// when the sign-in form and the tab bar (a tab list of five or more tabs; the sign-in screen's
// mode switch is a two-tab list) first appear, and when the first click lands. Kept as text so
// no compiler helper leaks into the page.
const MARKS_SCRIPT = `(() => {
  const marks = {};
  window.__benchMarks = marks;
  const shown = (element) => !!element && element.getClientRects().length > 0;
  const check = () => {
    if (marks.signIn === undefined && shown(document.querySelector('input[type="password"]'))) {
      marks.signIn = performance.now();
    }
    if (
      marks.tabBar === undefined &&
      Array.from(document.querySelectorAll('[role="tablist"]')).some(
        (list) => list.querySelectorAll('[role="tab"]').length >= 5 && shown(list),
      )
    ) {
      marks.tabBar = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener('click', () => {
    if (marks.click === undefined) marks.click = performance.now();
  }, true);
})();`;

async function mark(page: Page, name: keyof Marks): Promise<number> {
  const handle = await page.waitForFunction(
    (key) => (window as unknown as { __benchMarks?: Marks }).__benchMarks?.[key],
    name,
    { timeout: 30_000 },
  );
  return Number(await handle.jsonValue());
}

async function withPage<T>(ctx: BenchContext, body: (page: Page) => Promise<T>): Promise<T> {
  const context = await ctx.newContext();
  try {
    await context.addInitScript({ content: MARKS_SCRIPT });
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    });
    try {
      return await body(page);
    } catch (error) {
      // A timeout alone says little; what the page reported usually says why.
      if (problems.length && error instanceof Error) {
        error.message += `\n${problems.slice(0, 5).join('\n')}`;
      }
      throw error;
    }
  } finally {
    await context.close();
  }
}

async function navigationToSignIn(ctx: BenchContext): Promise<number> {
  return withPage(ctx, async (page) => {
    await page.goto('/', { waitUntil: 'commit' });
    return mark(page, 'signIn');
  });
}

async function signInToTabBar(ctx: BenchContext): Promise<number> {
  return withPage(ctx, async (page) => {
    await page.goto('/');
    await mark(page, 'signIn');
    const screen = signInScreen(page);
    await screen.email.fill(DEMO_TOURIST_EMAIL);
    await screen.password.fill(ctx.demoPassword);
    await screen.submit('login').click();
    const [clicked, tabBar] = await Promise.all([mark(page, 'click'), mark(page, 'tabBar')]);
    return tabBar - clicked;
  });
}

async function sample(count: number, once: () => Promise<number>): Promise<number[]> {
  await once(); // warm-up: the first browser context pays for process start-up
  const values: number[] = [];
  for (let i = 0; i < count; i++) values.push(await once());
  return values;
}

/** Times of the app shell: first paint of the sign-in form, and sign-in to the tab bar. */
export async function benchShell(ctx: BenchContext): Promise<BenchRow[]> {
  const count = runs();
  const toSignIn = await sample(count, () => navigationToSignIn(ctx));
  const toTabs = await sample(count, () => signInToTabBar(ctx));
  return [
    {
      name: 'navigation → sign-in screen (median)',
      value: Math.round(median(toSignIn)),
      unit: 'ms',
      note: `${spread(toSignIn)}; target ≤ 1000 ms`,
    },
    {
      name: 'sign-in tap → tab bar (median)',
      value: Math.round(median(toTabs)),
      unit: 'ms',
      note: spread(toTabs),
    },
  ];
}
