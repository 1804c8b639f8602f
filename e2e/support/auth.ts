import { expect, type Page } from '@playwright/test';

import { alertDialog, signInScreen, tabBar } from '../../tools/screens';

export { alertDialog, signInScreen, tabBar };
export type { SignInScreen } from '../../tools/screens';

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

/** Signs out from the profile tab, confirming, and waits for the sign-in screen. */
export async function signOut(page: Page): Promise<void> {
  await tabBar(page).getByRole('tab', { name: 'პროფილი' }).click();
  await page
    .getByRole('button', { name: /გასვლა/ })
    .first()
    .click();
  const confirm = page.getByRole('dialog').filter({ hasText: 'გსურს ანგარიშიდან გასვლა?' });
  await confirm.getByRole('button', { name: 'გასვლა', exact: true }).click();
  await expect(signInScreen(page).password).toBeVisible();
  await expect(tabBar(page)).toHaveCount(0);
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
  const done = alertDialog(page, 'ანგარიში შეიქმნა.');
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(done).toBeHidden();
  await expect(tabBar(page)).toBeVisible();
  return account;
}
