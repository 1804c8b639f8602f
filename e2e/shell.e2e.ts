import type { Page, Route } from '@playwright/test';

import { DEMO_PARTNER_EMAIL, DEMO_TOURIST_EMAIL } from './support/env';
import { expect, signIn, signInScreen, tabBar, test } from './support/fixtures';

const password = () => process.env.DEMO_PASSWORD ?? '';
const DISH = 'აჭარული ხაჭაპური';
const KHACHAPURI_OFFER = 'c0000000-0000-4000-8000-000000000001';

/** Orders one dish on the open table menu and acknowledges; the order's status opens. */
async function orderOneDish(page: Page): Promise<{ id: string }> {
  await page.getByRole('button', { name: `+ ${DISH}`, exact: true }).click();
  await page.getByRole('button', { name: /^შეკვეთა, 1, / }).click();
  const dialog = page.getByRole('alertdialog', { name: 'შეკვეთა მიღებულია' });
  await dialog.getByRole('button', { name: 'კარგი' }).click();
  await expect(page).toHaveURL(/\/order\/[0-9a-f-]{36}$/);
  return { id: /\/order\/([0-9a-f-]{36})$/.exec(page.url())?.[1] ?? '' };
}

/** Signs in through the sign-in screen without waiting for what comes after. */
async function submitSignIn(page: Page, email: string) {
  const screen = signInScreen(page);
  await expect(screen.password).toBeVisible();
  await screen.email.fill(email);
  await screen.password.fill(password());
  await screen.submit('login').click();
}

// The backend answers across origins: a stand-in answer carries the header the browser asks for.
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, PATCH, DELETE, OPTIONS',
};
function serverError(route: Route) {
  if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
  return route.fulfill({
    status: 500,
    headers: CORS,
    contentType: 'application/json',
    body: JSON.stringify({ code: 'XX000', message: 'stand-in failure' }),
  });
}

test('the tab titles follow a stored "en" after a reload', async ({ page }) => {
  await signIn(page, DEMO_TOURIST_EMAIL, process.env.DEMO_PASSWORD ?? '');
  // Each tab also holds its icon glyph, so the labels are matched as contained text.
  await expect(tabBar(page).getByRole('tab').first()).toContainText('მთავარი');
  await page.evaluate(() => window.localStorage.setItem('zentaro.lang', 'en'));
  await page.reload();
  await expect(tabBar(page).getByRole('tab')).toContainText([
    'Home',
    'Search',
    'Cars',
    'Map',
    'Profile',
  ]);
  await tabBar(page).getByRole('tab', { name: 'Profile' }).click();
  await expect(tabBar(page).getByRole('tab', { name: 'Profile' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('the icon fonts are loaded, and the tab icons drawn in them', async ({ page }) => {
  await signIn(page, DEMO_TOURIST_EMAIL, process.env.DEMO_PASSWORD ?? '');
  await expect(tabBar(page).getByRole('tab')).toHaveCount(5);
  const faces = await page.evaluate(() =>
    [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
  );
  expect(faces).toEqual(expect.arrayContaining(['ionicons', 'material-community']));
  const families = await tabBar(page)
    .getByRole('tab')
    .evaluateAll((tabs) =>
      tabs.map((tab) =>
        [...tab.querySelectorAll<HTMLElement>('[dir="auto"]')]
          .map((el) => getComputedStyle(el).fontFamily)
          .some((family) => /ionicons|material-community/.test(family)),
      ),
    );
  expect(families).toEqual([true, true, true, true, true]);
});

test('/t/<token> opens the table menu while signed out, with no Back to a sign-in screen; back from an order, a bar returns to it', async ({
  page,
}) => {
  await page.goto('/t/demo-table-1');
  await expect(page).toHaveURL(/\/t\/demo-table-1$/);
  await expect(page.getByRole('heading', { name: 'მენიუ' })).toBeVisible();
  await expect(signInScreen(page).password).toBeHidden();
  await expect(page.getByRole('link', { name: /back$/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'შენი შეკვეთა' })).toHaveCount(0);

  const { id } = await orderOneDish(page);
  await page.getByRole('link', { name: /back$/ }).click();
  await expect(page).toHaveURL(/\/t\/demo-table-1$/);
  await page.getByRole('button', { name: 'შენი შეკვეთა' }).click();
  await expect(page).toHaveURL(new RegExp(`/order/${id}$`));
  await expect(page.getByText(`კოდი: ${id.slice(0, 6).toUpperCase()}`)).toBeVisible();
});

test('/t/<token> while signed in opens the menu over the tab bar', async ({ page }) => {
  await signIn(page, DEMO_TOURIST_EMAIL, process.env.DEMO_PASSWORD ?? '');
  await page.goto('/t/demo-table-2');
  await expect(page.getByRole('heading', { name: 'მენიუ' })).toBeVisible();
  await page.getByRole('link', { name: /back$/ }).click();
  await expect(tabBar(page)).toBeVisible();
});

test('a render failure shows the fallback, and its retry rebuilds the app', async ({
  page,
  consoleGuard,
}) => {
  consoleGuard.allow('Tourist app render error');
  consoleGuard.allow('Render failure requested by a browser test');
  await page.goto('/');
  await expect(signInScreen(page).password).toBeVisible();
  await signInScreen(page).email.fill('kept@nowhere.ge');
  await page.evaluate(() =>
    (
      window as unknown as { __zentaroE2E: { failNextRender: () => void } }
    ).__zentaroE2E.failNextRender(),
  );
  await expect(page.getByText('აპს მცირე შეფერხება აქვს')).toBeVisible();
  await expect(
    page.getByText('შენი მონაცემები არ დაკარგულა. სცადე ეკრანის ხელახლა ჩატვირთვა.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'ხელახლა ცდა' }).click();
  // Everything below the boundary is new: the screen's own state is gone.
  await expect(signInScreen(page).password).toBeVisible();
  await expect(signInScreen(page).email).toHaveValue('');
});

test('every tab label fits its box in ka, en and ru', async ({ page }) => {
  await signIn(page, DEMO_TOURIST_EMAIL, process.env.DEMO_PASSWORD ?? '');
  for (const lang of ['ka', 'en', 'ru']) {
    await page.evaluate((code) => window.localStorage.setItem('zentaro.lang', code), lang);
    await page.reload();
    await expect(tabBar(page).getByRole('tab')).toHaveCount(5);
    // The label is the tab's text element that is not drawn in an icon font.
    const boxes = await tabBar(page)
      .getByRole('tab')
      .evaluateAll((tabs) =>
        tabs.map((tab) => {
          const label = [...tab.querySelectorAll<HTMLElement>('[dir="auto"]')].find(
            (el) => !/icons/i.test(getComputedStyle(el).fontFamily),
          );
          return {
            title: label?.textContent ?? '',
            scroll: label?.scrollHeight ?? -1,
            client: label?.clientHeight ?? -1,
          };
        }),
      );
    for (const box of boxes) {
      expect(box.client, `${lang} "${box.title}" has a label`).toBeGreaterThan(0);
      expect(box.scroll, `${lang} "${box.title}"`).toBeLessThanOrEqual(box.client);
    }
  }
});

test.describe('with answers faked in the page', () => {
  // page.route does not see what a service worker answers.
  test.use({ serviceWorkers: 'block' });

  test('a tourist with the membership read failing reaches the tabs; staff get the workspace once it answers', async ({
    page,
    context,
    consoleGuard,
  }) => {
    consoleGuard.allow(/status of 500/);
    consoleGuard.allow(/ERR_INTERNET_DISCONNECTED/);
    await page.route('**/rest/v1/rpc/my_staff_partners', serverError);
    await page.goto('/');
    // The demo partner account, staff of every seeded partner, on a device that kept no answer.
    await submitSignIn(page, DEMO_PARTNER_EMAIL);
    await expect(tabBar(page)).toBeVisible();
    await expect(page.getByText('ვერ ჩაიტვირთა. შეამოწმე კავშირი და სცადე ხელახლა.')).toHaveCount(
      0,
    );

    await page.unroute('**/rest/v1/rpc/my_staff_partners');
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(page.getByRole('heading', { name: 'კოდის სკანირება' })).toBeVisible();
    await expect(tabBar(page)).toHaveCount(0);

    // The answer is kept: with the read failing again after a reload, the workspace opens.
    await page.route('**/rest/v1/rpc/my_staff_partners', serverError);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'კოდის სკანირება' })).toBeVisible();
  });
});

test.describe('with answers faked in the page', () => {
  // page.route does not see what a service worker answers.
  test.use({ serviceWorkers: 'block' });

  test('the blocked chunk and its retry: the sign-in says so, and the retry brings the tabs without a reload', async ({
    page,
    consoleGuard,
  }) => {
    consoleGuard.allow(/ERR_INTERNET_DISCONNECTED/);
    const chunk = /\/signedInScreens-[0-9a-f]+\.js$/;
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await page.evaluate(
      () => ((window as unknown as { sameDocument: boolean }).sameDocument = true),
    );
    await submitSignIn(page, DEMO_TOURIST_EMAIL);
    await expect(
      page.getByText('ეკრანი ვერ ჩაიტვირთა. შეამოწმე ინტერნეტი და ხელახლა სცადე.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'ხელახლა ცდა' }).click();
    await expect(
      page.getByText('ეკრანი ვერ ჩაიტვირთა. შეამოწმე ინტერნეტი და ხელახლა სცადე.'),
    ).toBeVisible();

    await page.unroute(chunk);
    await page.getByRole('button', { name: 'ხელახლა ცდა' }).click();
    await expect(tabBar(page)).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument),
    ).toBe(true);
  });
});

test('signing in with the network down says so', async ({ page, context, consoleGuard }) => {
  consoleGuard.allow(/ERR_INTERNET_DISCONNECTED/);
  await page.goto('/');
  await expect(signInScreen(page).password).toBeVisible();
  await context.setOffline(true);
  await submitSignIn(page, DEMO_TOURIST_EMAIL);
  const dialog = page.getByRole('alertdialog', { name: 'შესვლა ვერ მოხერხდა' });
  await expect(dialog).toContainText('კავშირი არ არის. შეამოწმე ინტერნეტი და ხელახლა სცადე.');
});

test('/order/<id> reloaded: the status stays, and so does the address', async ({ page }) => {
  await page.goto('/t/demo-table-1');
  const { id } = await orderOneDish(page);
  const code = `კოდი: ${id.slice(0, 6).toUpperCase()}`;
  await page.goto(`/order/${id}`);
  await expect(page.getByText(code)).toBeVisible();
  await page.reload();
  await expect(page.getByText(code)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/order/${id}$`));
  await expect(signInScreen(page).password).toBeHidden();
});

test('an unknown order id says not found, with a way home', async ({ page }) => {
  await page.goto('/order/not-an-order');
  await expect(page.getByText('შეკვეთა ვერ მოიძებნა.')).toBeVisible();
  await page.getByRole('button', { name: 'მთავარ გვერდზე' }).click();
  await expect(signInScreen(page).password).toBeVisible();
});

test('an offer link opened signed out opens after sign-in', async ({ page }) => {
  await page.goto(`/offer/${KHACHAPURI_OFFER}`);
  await expect(page).toHaveURL(/\/signin$/);
  await submitSignIn(page, DEMO_TOURIST_EMAIL);
  await expect(page).toHaveURL(new RegExp(`/offer/${KHACHAPURI_OFFER}$`));
  await expect(page.getByRole('heading', { name: 'ფასდაკლება' })).toBeVisible();
  await page.getByRole('link', { name: /back$/ }).click();
  await expect(tabBar(page)).toBeVisible();
});
