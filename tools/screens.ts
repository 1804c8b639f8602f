import type { Locator, Page } from 'playwright-core';

export type SignInScreen = {
  email: Locator;
  password: Locator;
  fullName: Locator;
  phone: Locator;
  loginTab: Locator;
  registerTab: Locator;
  submit: (mode: 'login' | 'register') => Locator;
};

/** The fields and buttons of the sign-in and registration screen, by their accessible names. */
export function signInScreen(page: Page): SignInScreen {
  return {
    email: page.getByLabel('Email', { exact: true }),
    password: page.getByLabel('პაროლი', { exact: true }),
    fullName: page.getByLabel('სახელი და გვარი', { exact: true }),
    phone: page.getByLabel('ტელეფონი', { exact: true }),
    loginTab: page.getByRole('tab', { name: 'შესვლა', exact: true }),
    registerTab: page.getByRole('tab', { name: 'რეგისტრაცია', exact: true }),
    submit: (mode) =>
      page.getByRole('button', {
        name: mode === 'login' ? 'შესვლა' : 'ანგარიშის შექმნა',
        exact: true,
      }),
  };
}

/**
 * The tourist's tab bar, shown once signed in. The sign-in screen's two-part mode switch is a
 * tab list too, so the bar is the tab list with (at least) five tabs.
 */
export function tabBar(page: Page): Locator {
  return page.getByRole('tablist').filter({ has: page.getByRole('tab').nth(4) });
}

/** The app's in-page alert (the browser build's modal alert host). */
export function alertDialog(page: Page, text?: string | RegExp): Locator {
  const dialog = page.getByRole('alertdialog');
  return text === undefined ? dialog : dialog.filter({ hasText: text });
}
