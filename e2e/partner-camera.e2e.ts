/*
 * Checks that the scan tab can redeem a code from camera frames alone. A tourist client creates
 * the code, qrVideo draws it into a temporary video file, and a browser launched for this test
 * uses that file as its camera. The demo partner signs in there, and the result is checked both on
 * the screen and in the tourist's own row. The file must exist before the launch, because its path
 * is a launch argument.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';
import { create } from 'qrcode/lib/core/qrcode';

import { CHROMIUM_ARGS, findChromium } from '../tools/chromium';
import { DEMO_PARTNER_EMAIL } from './support/env';
import {
  backendClient,
  blockInternet,
  expect,
  signInScreen,
  test,
  uniqueEmail,
} from './support/fixtures';

// The browser's camera path: Chromium's fake camera plays a still picture of the tourist's QR
// code, which the scan tab reads through getUserMedia and decodes.

const SIZE = 480;

/** One frame of a QR code as a Y4M video (4:2:0), black modules on white, centred. */
function qrVideo(text: string): Buffer {
  const { size, data } = create(text, { errorCorrectionLevel: 'M' }).modules;
  // Whole pixels per module, with room for the four-module quiet zone a QR code needs on each
  // side. For 29 modules: floor(480 / 37) = 12 pixels each, a code 348 pixels wide, starting at
  // offset 66.
  const scale = Math.floor(SIZE / (size + 8));
  const offset = Math.floor((SIZE - size * scale) / 2);
  const luma = Buffer.alloc(SIZE * SIZE, 255);
  for (let y = 0; y < size * scale; y++) {
    for (let x = 0; x < size * scale; x++) {
      // Integer division maps each pixel back to its module: with scale 12, pixels 0–11 read
      // module 0 and 12–23 read module 1.
      if (data[Math.floor(y / scale) * size + Math.floor(x / scale)]) {
        luma[(offset + y) * SIZE + offset + x] = 0;
      }
    }
  }
  // In 4:2:0 each of the two colour planes has half the width and height, 240 × 240 bytes here.
  // The value 128 is neutral, so the picture is grey-scale.
  const chroma = Buffer.alloc((SIZE / 2) * (SIZE / 2) * 2, 128);
  // The frame's bytes must match the size declared here: 230400 of luma and 115200 of chroma. SIZE
  // has to stay even for the halved planes.
  const header = Buffer.from(`YUV4MPEG2 W${SIZE} H${SIZE} F10:1 Ip A1:1 C420jpeg\nFRAME\n`);
  return Buffer.concat([header, luma, chroma]);
}

test('staff scan the QR code with the browser camera', async () => {
  const tourist = backendClient();
  const signUp = await tourist.auth.signUp({
    email: uniqueEmail('camera'),
    password: `pw-${Math.random().toString(36).slice(2, 12)}`,
  });
  expect(signUp.error).toBeNull();
  const made = await tourist.rpc('create_qr_redemption', {
    p_offer_id: 'c0000000-0000-4000-8000-000000000002',
  });
  const token = (made.data as { token: string }).token;

  const dir = mkdtempSync(path.join(os.tmpdir(), 'zentaro-camera-'));
  const video = path.join(dir, 'qr.y4m');
  writeFileSync(video, qrVideo(token));
  // Launched here rather than taken from the fixtures, because the video's path differs for each
  // run and is a browser argument.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    const context = await browser.newContext({
      baseURL: process.env.E2E_BASE_URL,
      locale: 'ka-GE',
      viewport: { width: 420, height: 860 },
      permissions: ['camera'],
    });
    await blockInternet(context);
    const page = await context.newPage();
    await page.goto('/');
    const screen = signInScreen(page);
    await screen.email.fill(DEMO_PARTNER_EMAIL);
    await screen.password.fill(process.env.DEMO_PASSWORD ?? '');
    await screen.submit('login').click();
    await expect(page.locator('video')).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: 'კოდი გამოყენებულია' })).toBeVisible();
    // Read with the tourist's client, so the check covers the stored status as well as the staff's
    // message.
    const own = await tourist.from('qr_redemptions').select('status').eq('token', token).single();
    expect(own.data?.status).toBe('used');
    // The picture stays in view: the same code is not sent again and again.
    await page.waitForTimeout(4000);
    await expect(page.getByText('ეს კოდი უკვე გამოყენებულია.')).toHaveCount(0);
  } finally {
    // The browser closes before its video file is removed, and both happen even when an assertion
    // fails.
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
