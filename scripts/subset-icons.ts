// `npm run icons:subset`: cuts the two icon fonts of @expo/vector-icons down to the glyphs
// listed in src/theme/glyphs.ts, into src/theme/fonts/. The web export runs it first; the
// results are kept in the repository so that Jest and the phone builds find them as they are.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { ioniconsGlyphs, materialGlyphs } from '../src/theme/glyphs';

const ROOT = path.resolve(__dirname, '..');
const FULL = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
export const OUT_DIR = path.join(ROOT, 'src/theme/fonts');

export const ICON_FONTS = [
  { source: 'Ionicons.ttf', out: 'Ionicons.subset.ttf', glyphs: ioniconsGlyphs },
  {
    source: 'MaterialCommunityIcons.ttf',
    out: 'MaterialCommunityIcons.subset.ttf',
    glyphs: materialGlyphs,
  },
] as const;

/** Writes each subset font; returns the files that changed. */
export async function subsetIcons(log: (line: string) => void = () => {}): Promise<string[]> {
  mkdirSync(OUT_DIR, { recursive: true });
  const changed: string[] = [];
  for (const font of ICON_FONTS) {
    const full = readFileSync(path.join(FULL, font.source));
    const text = [...new Set(Object.values(font.glyphs))]
      .map((code) => String.fromCodePoint(code))
      .join('');
    // No layout closure: icon fonts have no ligatures the app relies on, and closure pulls in
    // glyphs that no code point names.
    const subset = await subsetFont(full, text, { targetFormat: 'sfnt', noLayoutClosure: true });
    const out = path.join(OUT_DIR, font.out);
    const same = existsSync(out) && readFileSync(out).equals(subset);
    if (!same) {
      writeFileSync(out, subset);
      changed.push(out);
    }
    log(
      `${font.out}: ${Object.keys(font.glyphs).length} glyphs, ${(full.length / 1024).toFixed(0)} kB → ${(subset.length / 1024).toFixed(1)} kB${same ? '' : ' (written)'}`,
    );
  }
  return changed;
}

if (require.main === module) {
  subsetIcons((line) => process.stdout.write(`${line}\n`)).catch((error: unknown) => {
    process.stderr.write(`icon font subsetting failed: ${String(error)}\n`);
    process.exit(1);
  });
}
