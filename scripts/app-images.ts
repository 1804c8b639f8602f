// `npx tsx scripts/app-images.ts`: draws the app icon, the Android adaptive icon, the splash
// image and the web favicon into assets/: a white "Z" on the brand red. Node only, no tools.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { encodePng } from '../tools/blankPng';
import { colors } from '../src/theme/colors';

type Rgba = [number, number, number, number];

function hex(colour: string): Rgba {
  const n = Number.parseInt(colour.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, 0xff];
}

/** Whether (x, y) of the unit square lies on a "Z" drawn in the box [lo, hi]². */
export function onZ(x: number, y: number, lo: number, hi: number): boolean {
  if (x < lo || x > hi || y < lo || y > hi) return false;
  const size = hi - lo;
  const bar = size * 0.2;
  if (y <= lo + bar || y >= hi - bar) return true;
  // The diagonal runs from the top bar's right end to the bottom bar's left end.
  const t = (y - lo - bar) / (size - 2 * bar);
  const centre = hi - size * 0.14 - t * (size - size * 0.28);
  return Math.abs(x - centre) <= size * 0.14;
}

/** A square image: `background` (or transparent) with the white "Z" in [lo, hi]², smoothed. */
export function drawZ(size: number, lo: number, hi: number, background?: string): Buffer {
  const fg = hex(colors.bg);
  const bg: Rgba = background ? hex(background) : [fg[0], fg[1], fg[2], 0];
  const samples = 4;
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let py = 0; py < size; py++) {
    const row = py * (size * 4 + 1);
    raw[row] = 0; // filter: none
    for (let px = 0; px < size; px++) {
      let hits = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) / size;
          const y = (py + (sy + 0.5) / samples) / size;
          if (onZ(x, y, lo, hi)) hits++;
        }
      }
      const cover = hits / (samples * samples);
      const at = row + 1 + px * 4;
      for (let c = 0; c < 4; c++) {
        raw[at + c] = Math.round((bg[c] ?? 0) * (1 - cover) + (fg[c] ?? 0) * cover);
      }
    }
  }
  return encodePng(size, size, 6, raw);
}

export const APP_IMAGES = [
  // The store icon: opaque, the letter in the middle half.
  { file: 'icon.png', size: 1024, lo: 0.25, hi: 0.75, background: colors.primary },
  // Android masks the adaptive foreground to its inner two thirds; the red comes from app.json.
  { file: 'adaptive-icon.png', size: 1024, lo: 0.33, hi: 0.67 },
  { file: 'splash-icon.png', size: 512, lo: 0.2, hi: 0.8 },
  { file: 'favicon.png', size: 48, lo: 0.2, hi: 0.8, background: colors.primary },
] as const;

if (require.main === module) {
  const dir = path.resolve(__dirname, '..', 'assets');
  mkdirSync(dir, { recursive: true });
  for (const image of APP_IMAGES) {
    const background = 'background' in image ? image.background : undefined;
    writeFileSync(path.join(dir, image.file), drawZ(image.size, image.lo, image.hi, background));
    process.stdout.write(`assets/${image.file} (${image.size}×${image.size})\n`);
  }
}
