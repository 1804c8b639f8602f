import { expect, type Locator, type Page } from '@playwright/test';

let counter = 0;

/** An e-mail address no other test (or earlier run) has used. */
export function uniqueEmail(prefix = 'tourist'): string {
  counter += 1;
  const stamp = `${Date.now().toString(36)}${process.pid.toString(36)}${counter}`;
  return `${prefix}-${stamp}@e2e.zentaro.test`;
}

function uniquePhone(): string {
  const digits = String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
  return `+9955${digits}`;
}

export type SignInScreen = {
  email: Locator;
  password: Locator;
  fullName: Locator;
  phone: Locator;
  loginTab: Locator;
  registerTab: Locator;
  submit: (mode: 'login' | 'register') => Locator;
};

/** The fields and buttons of the sign-in and registration screen. */
export function signInScreen(page: Page): SignInScreen {
  return {
    email: page.locator('input[type="email"]'),
    password: page.getByPlaceholder('მინ. 8 სიმბოლო'),
    fullName: page.getByPlaceholder(/^მაგ: /),
    phone: page.getByPlaceholder('+995 5XX XXX XXX'),
    // The mode switch comes first, so its "შესვლა" is the first of the two.
    loginTab: page.getByRole('button', { name: 'შესვლა', exact: true }).first(),
    registerTab: page.getByRole('button', { name: 'რეგისტრაცია', exact: true }),
    submit: (mode) =>
      mode === 'login'
        ? page.getByRole('button', { name: 'შესვლა', exact: true }).last()
        : page.getByRole('button', { name: 'ანგარიშის შექმნა', exact: true }),
  };
}

/** The tourist's tab bar, shown once signed in. */
export function tabBar(page: Page): Locator {
  return page.getByRole('tablist');
}

async function openApp(page: Page) {
  if (page.url() === 'about:blank') await page.goto('/');
  await expect(signInScreen(page).password).toBeVisible();
}

/** Signs in through the sign-in screen and waits for the tab bar. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await openApp(page);
  const screen = signInScreen(page);
  await screen.email.fill(email);
  await screen.password.fill(password);
  await screen.submit('login').click();
  await expect(tabBar(page)).toBeVisible();
}

export type Registered = { email: string; password: string; fullName: string; phone: string };

/** Registers a new tourist with a unique e-mail through the screen and waits for the tab bar. */
export async function registerTourist(
  page: Page,
  details: Partial<Registered> = {},
): Promise<Registered> {
  const account: Registered = {
    email: details.email ?? uniqueEmail(),
    password: details.password ?? `pw-${Math.random().toString(36).slice(2, 12)}`,
    fullName: details.fullName ?? 'ნინო ბერიძე',
    phone: details.phone ?? uniquePhone(),
  };
  await openApp(page);
  const screen = signInScreen(page);
  await screen.registerTab.click();
  await screen.fullName.fill(account.fullName);
  await screen.email.fill(account.email);
  await screen.phone.fill(account.phone);
  await screen.password.fill(account.password);
  await screen.submit('register').click();
  const done = page.getByRole('dialog').filter({ hasText: 'ანგარიში შეიქმნა.' });
  await expect(done).toBeVisible();
  await done.getByRole('button').first().click();
  await expect(done).toBeHidden();
  await expect(tabBar(page)).toBeVisible();
  return account;
}
