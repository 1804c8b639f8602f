import { DEMO_TOURIST_EMAIL } from './support/env';
import {
  expect,
  registerTourist,
  signIn,
  signInScreen,
  signOut,
  tabBar,
  test,
} from './support/fixtures';

const demoPassword = () => {
  const password = process.env.DEMO_PASSWORD;
  if (!password)
    throw new Error('DEMO_PASSWORD is not set: run the tests through playwright.config.ts.');
  return password;
};

test('a new tourist registers and reaches the tab bar with its five tabs', async ({ page }) => {
  await registerTourist(page);
  const tabs = tabBar(page).getByRole('tab');
  // Each tab also holds its icon glyph, so the labels are matched as contained text.
  await expect(tabs).toContainText(['მთავარი', 'ძიება', 'მანქანები', 'რუკა', 'პროფილი']);
  await expect(tabBar(page).getByRole('tab', { name: 'მთავარი' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('signing out shows the sign-in screen; signing in again brings the tab bar back', async ({
  page,
}) => {
  const account = await registerTourist(page);
  await signOut(page);
  // A reload after sign-out stays signed out: the session is gone from storage too.
  await page.reload();
  await expect(signInScreen(page).password).toBeVisible();
  await signIn(page, account.email.toUpperCase(), account.password);
  await expect(tabBar(page).getByRole('tab')).toHaveCount(5);
});

test('the session survives a reload', async ({ page }) => {
  await signIn(page, DEMO_TOURIST_EMAIL, demoPassword());
  await page.reload();
  await expect(tabBar(page)).toBeVisible();
  await expect(signInScreen(page).password).toHaveCount(0);
});

test('a wrong password is answered with the fixed text, and the fields stay filled', async ({
  page,
}) => {
  await page.goto('/');
  const screen = signInScreen(page);
  await screen.email.fill(DEMO_TOURIST_EMAIL);
  await screen.password.fill('not-the-password');
  await screen.submit('login').click();
  const alert = page.getByRole('alertdialog', { name: 'შესვლა ვერ მოხერხდა' });
  await expect(alert).toContainText('ელფოსტა ან პაროლი არასწორია.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
  await expect(screen.email).toHaveValue(DEMO_TOURIST_EMAIL);
  await expect(screen.password).toHaveValue('not-the-password');
  await expect(tabBar(page)).toHaveCount(0);
});

test('validation alerts come before any request', async ({ page }) => {
  let authRequests = 0;
  page.on('request', (r) => {
    if (r.url().includes('/auth/v1/')) authRequests += 1;
  });
  await page.goto('/');
  const screen = signInScreen(page);
  await screen.email.fill('nino@example');
  await screen.submit('login').click();
  const alert = page.getByRole('alertdialog', { name: 'შეცდომა' });
  await expect(alert).toContainText('შეიყვანე სწორი email.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'დაგავიწყდა პაროლი?' }).click();
  await expect(page.getByRole('alertdialog', { name: 'ელფოსტა' })).toContainText(
    'ჯერ შეიყვანე ანგარიშის სწორი ელფოსტა.',
  );
  expect(authRequests).toBe(0);
});
