import type { Page } from '@playwright/test';
import jsQR from 'jsqr';

import { expect, test } from './support/fixtures';
import { demoStaffClient, openStaffWorkspace } from './support/staff';

// The manager prints the table cards: a card's code, read back from a screenshot of the print
// view, opens that table's menu for a guest.

test('a printed card’s QR code, read off the screen, opens its table’s menu', async ({
  page,
  openContext,
}) => {
  const manager = await demoStaffClient();
  const seeded = await manager
    .from('restaurant_tables')
    .select('partner_id')
    .eq('qr_token', 'demo-table-1')
    .single();
  expect(seeded.error).toBeNull();
  const partnerId = seeded.data!.partner_id;
  const label = `P${Date.now().toString(36)}`;
  const added = await manager
    .from('restaurant_tables')
    .insert({ partner_id: partnerId, label })
    .select('qr_token')
    .single();
  expect(added.error).toBeNull();
  const token = added.data!.qr_token;
  expect(token.length).toBeGreaterThanOrEqual(16);

  await openStaffWorkspace(page);
  await page.goto(`/studio/print/${partnerId}`);
  await expect(page.getByRole('heading', { name: 'QR ბარათები' })).toBeVisible();
  const card = page.getByLabel(new RegExp(`, მაგიდა ${label}$`));
  await expect(card).toBeVisible();
  await expect(card.getByText(`/t/${token}`, { exact: false })).toBeVisible();

  const shot = await pixelsOf(page, await card.screenshot());
  const code = jsQR(shot.data, shot.width, shot.height);
  expect(code, 'the card’s code reads back').not.toBeNull();
  const link = new URL(code!.data);
  expect(link.protocol).toBe('https:');
  expect(link.pathname).toBe(`/t/${token}`);

  // The print document, as paper gets it: A4 print media, the same code on each card.
  await page.getByRole('button', { name: 'ბეჭდვა', exact: true }).click();
  const printed = page.frames().find((f) => f !== page.mainFrame());
  expect(printed, 'the print frame').toBeDefined();
  await expect.poll(() => printed!.content()).toContain(`/t/${token}`);
  const paper = await (await openContext()).newPage();
  await paper.emulateMedia({ media: 'print' });
  await paper.setContent(await printed!.content());
  const sheet = paper.locator('.card', { hasText: `მაგიდა ${label}` });
  const onPaper = await pixelsOf(paper, await sheet.screenshot());
  expect(jsQR(onPaper.data, onPaper.width, onPaper.height)?.data).toBe(code!.data);

  // The link's path on this build's server, as a guest with no session.
  const guest = await (await openContext()).newPage();
  await guest.goto(link.pathname);
  await expect(guest.getByText(new RegExp(`^მაგიდა ${label}`))).toBeVisible();
  await expect(guest.getByRole('button', { name: /^\+ / }).first()).toBeVisible();
});

// A PNG's pixels as RGBA, decoded by the browser's own image decoder.
async function pixelsOf(page: Page, png: Buffer) {
  const { width, height, rgba } = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    let text = '';
    for (let i = 0; i < data.length; i += 0x8000) {
      text += String.fromCharCode(...data.subarray(i, i + 0x8000));
    }
    return { width: image.width, height: image.height, rgba: btoa(text) };
  }, png.toString('base64'));
  return { width, height, data: new Uint8ClampedArray(Buffer.from(rgba, 'base64')) };
}
