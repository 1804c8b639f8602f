import { DEMO_STAFF_EMAIL } from '../tools/demo';
import {
  backendClient,
  expect,
  registerTourist,
  signInScreen,
  tabBar,
  test,
} from './support/fixtures';
import { demoStaffClient, openStaffWorkspace } from './support/staff';

type Menu = {
  partner: { id: string; name: string };
  categories: { items: { id: string; name_ka: string }[] }[];
};

async function guestMenu(token: string): Promise<Menu> {
  const res = await backendClient().rpc('get_table_menu', { p_qr_token: token });
  expect(res.error).toBeNull();
  return res.data as Menu;
}

// The manager adds an offer in three languages and marks a dish sold out in the studio; a
// tourist finds the offer and a guest at a table no longer sees the dish, at their next read.
test('a manager’s new offer and sold-out dish reach tourists and guests', async ({
  page,
  openContext,
}) => {
  const menu = await guestMenu('demo-table-1');
  const dishes = menu.categories.flatMap((c) => c.items);
  // The last dish, so the other roads that order the first one keep it.
  const dish = dishes.at(-1)!;
  const other = dishes[0]!;
  expect(dish.id).not.toBe(other.id);
  const stamp = Date.now().toString(36);
  const title = {
    ka: `სტუდიის შეთავაზება ${stamp}`,
    en: `Studio deal ${stamp}`,
    ru: `Скидка ${stamp}`,
  };
  const staff = await demoStaffClient();

  try {
    await openStaffWorkspace(page);
    await page.getByRole('tab', { name: 'მართვა' }).click();
    await page.getByRole('button', { name: menu.partner.name, exact: true }).first().click();

    // A new offer in three languages.
    await page.getByRole('button', { name: 'შეთავაზებები', exact: true }).click();
    await page.getByRole('button', { name: 'ახალი შეთავაზება' }).click();
    await page.getByLabel('სათაური · ქართ.').fill(title.ka);
    await page.getByLabel('სათაური · ინგლ.').fill(title.en);
    await page.getByLabel('სათაური · რუს.').fill(title.ru);
    await page.getByLabel('ფასდაკლება, %').fill('15');
    await page.getByLabel('ფასი, ₾', { exact: true }).fill('20');
    await page.getByRole('button', { name: 'შენახვა' }).click();
    await expect(page.getByText(title.ka, { exact: true })).toBeVisible();

    // The dish sold out.
    await page.getByRole('button', { name: 'მენიუ', exact: true }).click();
    const soldOut = page.getByRole('button', { name: `ამოიწურა: ${dish.name_ka}` });
    await soldOut.click();
    // Once the write is in, the next read of the table's menu leaves the dish out.
    await expect
      .poll(async () =>
        (await guestMenu('demo-table-1')).categories.flatMap((c) => c.items).map((i) => i.id),
      )
      .not.toContain(dish.id);

    // A tourist finds the offer.
    const tourist = await (await openContext()).newPage();
    await registerTourist(tourist);
    await tabBar(tourist).getByRole('tab', { name: 'ძიება' }).click();
    await tourist.getByRole('textbox', { name: 'Search' }).fill(stamp);
    await expect(tourist.getByRole('button', { name: new RegExp(`${title.ka}$`) })).toBeVisible();

    // A guest at the table no longer sees the dish.
    const guest = await (await openContext()).newPage();
    await guest.goto('/t/demo-table-1');
    await expect(guest.getByText(other.name_ka, { exact: true })).toBeVisible();
    await expect(guest.getByText(dish.name_ka, { exact: true })).toHaveCount(0);
  } finally {
    // The shared demo rows as they were for the other roads.
    await staff.from('menu_items').update({ is_available: true }).eq('id', dish.id);
    await staff.from('offers').update({ status: 'inactive' }).eq('title', title.ka);
  }
});

test('plain staff work their three tabs and have no მართვა', async ({ page }) => {
  await page.goto('/');
  const screen = signInScreen(page);
  await screen.email.fill(DEMO_STAFF_EMAIL);
  await screen.password.fill(process.env.DEMO_PASSWORD ?? '');
  await screen.submit('login').click();
  await expect(page.getByRole('heading', { name: 'კოდის სკანირება' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'შეკვეთები' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(3);
  await expect(page.getByRole('tab', { name: /მართვა/ })).toHaveCount(0);
});
