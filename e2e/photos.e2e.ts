/*
 * Uploads a dish photo through the staff studio and follows it to the guest's menu. The dish is
 * chosen from the menu a guest reads, the same read is polled until its picture address changes,
 * and the file and a guest page are then checked against that address. The row is put back even
 * when a step fails.
 */
import { backendClient, expect, test } from './support/fixtures';
import { demoStaffClient, openStaffWorkspace } from './support/staff';

/**
 * Just the fields used here; image_url is null for a dish without a picture.
 */
type Menu = {
  partner: { id: string; name: string };
  categories: { items: { id: string; name_ka: string; image_url: string | null }[] }[];
};

/**
 * Reads with a new client that has not signed in, so it sees what a guest sees.
 */
async function guestMenu(token: string): Promise<Menu> {
  const res = await backendClient().rpc('get_table_menu', { p_qr_token: token });
  expect(res.error).toBeNull();
  return res.data as Menu;
}

// A 1×1 PNG: the page shrinks and re-encodes it as JPEG before it goes up.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test('a manager uploads a dish photo in the studio and the guest menu shows it', async ({
  page,
  openContext,
}) => {
  const menu = await guestMenu('demo-table-1');
  // This object keeps the picture address from before the upload, which the last step writes back,
  // null included.
  const dish = menu.categories.flatMap((c) => c.items).at(-1)!;
  const staff = await demoStaffClient();
  try {
    await openStaffWorkspace(page);
    await page.getByRole('tab', { name: 'მართვა' }).click();
    await page.getByRole('button', { name: menu.partner.name, exact: true }).first().click();
    await page.getByRole('button', { name: 'მენიუ', exact: true }).click();

    // The wait starts before the click, because the click itself raises the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: `ფოტოს ატვირთვა · ${dish.name_ka}` }).click();
    await (await chooser).setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: PNG });

    // At the next read the guest's menu names the partner's own picture.
    const folder = `/storage/v1/object/public/partner-media/${menu.partner.id}/dish/`;
    let url = '';
    // Each try stores the address outside the callback, so the checks below use the one that
    // passed. The folder holds the partner's id, so a picture from elsewhere does not count.
    await expect
      .poll(async () => {
        const item = (await guestMenu('demo-table-1')).categories
          .flatMap((c) => c.items)
          .find((i) => i.id === dish.id);
        url = item?.image_url ?? '';
        return url.includes(folder);
      })
      .toBe(true);
    const picture = await fetch(url);
    expect(picture.status).toBe(200);
    // A PNG went in, so this type shows that the page re-encoded it.
    expect(picture.headers.get('content-type')).toBe('image/jpeg');

    const guest = await (await openContext()).newPage();
    await guest.goto('/t/demo-table-1');
    await expect(guest.getByText(dish.name_ka, { exact: true })).toBeVisible();
    await expect(guest.locator(`img[src="${url}"]`)).toHaveCount(1);
  } finally {
    // The shared demo row as it was for the other roads.
    await staff.from('menu_items').update({ image_url: dish.image_url }).eq('id', dish.id);
  }
});
