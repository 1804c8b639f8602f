import { DEMO_PARTNER_EMAIL } from './support/env';
import { expect, signInScreen, test } from './support/fixtures';

// The staff workspace on a 390 px phone: the header fits in every language, and the orders
// tab writes money the way the language does.

test.use({ viewport: { width: 390, height: 844 } });

test('the workspace header fits a 390 px screen in Georgian, English and Russian', async ({
  page,
}) => {
  const password = process.env.DEMO_PASSWORD;
  if (!password) throw new Error('DEMO_PASSWORD is not set: run through playwright.config.ts');
  await page.goto('/');
  const screen = signInScreen(page);
  await screen.email.fill(DEMO_PARTNER_EMAIL);
  await screen.password.fill(password);
  await screen.submit('login').click();
  await expect(page.getByRole('heading', { name: 'კოდის სკანირება' })).toBeVisible();
  await page.getByRole('button', { name: 'შეკვეთები' }).click();

  const cases = [
    { chip: 'KA', title: 'შეკვეთები', logout: 'გასვლა', total: /^სულ: \d+(\.\d\d)? ₾$/ },
    { chip: 'EN', title: 'Orders', logout: 'Sign out', total: /^Total: ₾\d+(\.\d\d)?$/ },
    { chip: 'RU', title: 'Заказы', logout: 'Выйти', total: /^Итого: \d+(,\d\d)? ₾$/ },
  ];
  for (const c of cases) {
    await page.getByRole('button', { name: c.chip, exact: true }).first().click();
    const heading = page.getByRole('heading', { name: c.title, exact: true });
    await expect(heading).toBeVisible();
    for (const part of [
      heading,
      page.getByRole('button', { name: c.logout, exact: true }),
      ...['KA', 'EN', 'RU'].map((l) => page.getByRole('button', { name: l, exact: true }).first()),
    ]) {
      const box = await part.boundingBox();
      expect(box, `${c.chip}: ${await part.innerText()}`).not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width, `${c.chip}: ${await part.innerText()}`).toBeLessThanOrEqual(390);
    }
    await expect(page.getByText(c.total).first()).toBeVisible();
  }
});
