import { DEMO_TOURIST_EMAIL } from './support/env';
import { expect, signIn, signInScreen, tabBar, test } from './support/fixtures';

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

test('/t/<token> opens the table menu while signed out, with the sign-in screen beneath', async ({
  page,
}) => {
  await page.goto('/t/demo-table-1');
  await expect(page).toHaveURL(/\/t\/demo-table-1$/);
  await expect(page.getByRole('heading', { name: 'მენიუ' })).toBeVisible();
  await expect(signInScreen(page).password).toBeHidden();
  await page.getByRole('link', { name: /back$/ }).click();
  await expect(signInScreen(page).password).toBeVisible();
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
