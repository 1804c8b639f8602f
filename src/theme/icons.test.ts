import FullIonicons from '@expo/vector-icons/Ionicons';
import FullMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { createElement } from 'react';
import { StyleSheet } from 'react-native';

import { MDI_ALIASES, resolveIcon } from '@/screens/home/CategoryIcon';
import { homeCategoryIcons, serviceGroups, type IconEntry } from '@/screens/home/feed';
import { ioniconsGlyphs, materialGlyphs } from './glyphs';
import { Ionicons, MaterialCommunityIcons } from './icons';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

type Font = 'ionicons' | 'material';
type Glyphs = Record<string, number | string>;
const FONTS: Record<Font, { full: Glyphs; reduced: Glyphs }> = {
  ionicons: { full: FullIonicons.glyphMap, reduced: Ionicons.glyphMap },
  material: { full: FullMaterialCommunityIcons.glyphMap, reduced: MaterialCommunityIcons.glyphMap },
};
const has = (map: object, name: string) => Object.prototype.hasOwnProperty.call(map, name);

const SRC = path.join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    if (!/\.tsx?$/.test(entry.name) || /\.(test|d)\.tsx?$/.test(entry.name)) return [];
    const lists = [path.join(__dirname, 'icons.tsx'), path.join(__dirname, 'glyphs.ts')];
    return lists.includes(full) ? [] : [full];
  });
}

type Use = { name: string; font: Font | null; where: string };

/**
 * Icon names written in the app's sources: literal `name`s of the two icon components (font
 * known) and `icon` values of data tables, whose entries may be of either font. Names typed as
 * the sets' name types are also checked by the compiler; this catches the tables typed `string`.
 */
function usedNames(): Use[] {
  const uses: Use[] = [];
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    const where = path.relative(SRC, file);
    const tag = /<(Ionicons|MaterialCommunityIcons)\b[^>]*?\bname=\{?['"]([^'"]+)['"]/g;
    for (const m of text.matchAll(tag)) {
      uses.push({ name: m[2]!, font: m[1] === 'Ionicons' ? 'ionicons' : 'material', where });
    }
    // `icon: 'a'`, `icon="a"`, `icon?: 'a' | 'b'`, and `icon: { name: 'a' }`.
    const table = /\bicon\??(?::\s*|=\{?)((?:['"][^'"]+['"]\s*\|?\s*)+)/g;
    for (const m of text.matchAll(table)) {
      for (const literal of m[1]!.matchAll(/['"]([^'"]+)['"]/g)) {
        uses.push({ name: literal[1]!, font: null, where });
      }
    }
    for (const m of text.matchAll(/\bicon:\s*\{[^}]*?\bname:\s*['"]([^'"]+)['"]/g)) {
      uses.push({ name: m[1]!, font: null, where });
    }
  }
  return uses;
}

test('every icon name used in src/ is a glyph of the full font and of the reduced set', () => {
  const uses = usedNames();
  // The scan must keep seeing the app's icons; an empty list would pass anything.
  expect(uses.length).toBeGreaterThan(40);
  const problems: string[] = [];
  for (const { name, font, where } of uses) {
    if (font) {
      if (!has(FONTS[font].full, name)) problems.push(`${where}: ${font} has no "${name}"`);
      else if (!has(FONTS[font].reduced, name)) problems.push(`${where}: add "${name}" to ${font}`);
      continue;
    }
    const fonts = (Object.keys(FONTS) as Font[]).filter((f) => has(FONTS[f].full, name));
    if (fonts.length === 0 && !has(MDI_ALIASES, name)) {
      problems.push(`${where}: no font has "${name}"`);
    }
    // A table entry may name either font, and CategoryIcon asks the set whether it has the glyph.
    for (const f of fonts) {
      if (!has(FONTS[f].reduced, name)) problems.push(`${where}: add "${name}" to ${f}`);
    }
  }
  expect([...new Set(problems)]).toEqual([]);
});

test.each(Object.keys(FONTS) as Font[])(
  '%s: same code points as the full map, and no glyph the sources never name',
  (font) => {
    const { full, reduced } = FONTS[font];
    const sources = sourceFiles(SRC)
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    for (const [name, code] of Object.entries(reduced)) {
      expect([name, code]).toEqual([name, full[name]]);
      expect([name, sources.includes(`'${name}'`) || sources.includes(`"${name}"`)]).toEqual([
        name,
        true,
      ]);
    }
  },
);

/** The code points a TrueType font maps to a glyph (its cmap, formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') {
      cmap = font.readUInt32BE(record + 8);
    }
  }
  if (cmap < 0) throw new Error('no cmap table');
  const codes = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        const glyph = font.readUInt32BE(at + 24 + g * 12);
        for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) codes.add(c);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph =
            offset === 0
              ? (c + delta) & 0xffff
              : font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
          if (glyph !== 0) codes.add(c);
        }
      }
    }
  }
  return codes;
}

const FONT_FILES: [Font, string, Record<string, number>][] = [
  ['ionicons', 'Ionicons.subset.ttf', ioniconsGlyphs],
  ['material', 'MaterialCommunityIcons.subset.ttf', materialGlyphs],
];

test.each(FONT_FILES)(
  '%s: the subset font has a glyph for every code point of the list, and no others',
  (_font, file, glyphs) => {
    const mapped = mappedCodePoints(readFileSync(path.join(__dirname, 'fonts', file)));
    const listed = new Set(Object.values(glyphs));
    const missing = [...listed].filter((code) => !mapped.has(code));
    // Run `npm run icons:subset` after changing glyphs.ts.
    expect(missing.map((code) => code.toString(16))).toEqual([]);
    expect([...mapped].filter((code) => !listed.has(code)).map((c) => c.toString(16))).toEqual([]);
  },
);

test('the cmap reader sees every glyph of the full fonts', () => {
  const full = path.join(
    __dirname,
    '../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
  );
  const ionicons = mappedCodePoints(readFileSync(path.join(full, 'Ionicons.ttf')));
  const material = mappedCodePoints(readFileSync(path.join(full, 'MaterialCommunityIcons.ttf')));
  for (const code of Object.values(FullIonicons.glyphMap))
    expect(ionicons.has(Number(code))).toBe(true);
  // `blank` is the one name the font draws as nothing.
  const unmapped = Object.entries(FullMaterialCommunityIcons.glyphMap)
    .filter(([, code]) => !material.has(Number(code)))
    .map(([name]) => name);
  expect(unmapped).toEqual(['blank']);
});

test('the sets load the subset fonts under the packaged font names', () => {
  expect(Object.keys(Ionicons.font)).toEqual(Object.keys(FullIonicons.font));
  expect(Object.keys(MaterialCommunityIcons.font)).toEqual(
    Object.keys(FullMaterialCommunityIcons.font),
  );
  expect(Object.keys(Ionicons.font)).toEqual(['ionicons']);
  expect(Object.keys(MaterialCommunityIcons.font)).toEqual(['material-community']);
});

test.each([
  ['ionicons', Ionicons, 'close-circle'],
  ['material', MaterialCommunityIcons, 'sail-boat'],
] as const)('%s draws the glyph of the full map in its font', (font, Icon, name) => {
  const view = render(createElement(Icon as typeof Ionicons, { name: name as 'close-circle' }));
  const text = view.toJSON();
  if (!text || Array.isArray(text)) throw new Error('one Text expected');
  expect(text.children).toEqual([String.fromCodePoint(Number(FONTS[font].full[name]))]);
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({
    fontFamily: Object.keys(Icon.font)[0],
  });
});

test('home table entries resolve to the same glyphs as with the full maps', () => {
  const entries: IconEntry[] = [
    ...Object.values(homeCategoryIcons),
    ...serviceGroups,
    { icon: 'no-such-glyph', font: 'ionicons', color: '#000000' },
    { icon: 'no-such-glyph', font: 'material-community', color: '#000000' },
  ];
  for (const entry of entries) {
    const font: Font = entry.font === 'ionicons' ? 'ionicons' : 'material';
    const glyph = resolveIcon(entry);
    if (has(FONTS[font].full, entry.icon)) expect(glyph.name).toBe(entry.icon);
    else expect(glyph.name).not.toBe(entry.icon);
    expect([entry.icon, has(FONTS[font].reduced, glyph.name)]).toEqual([entry.icon, true]);
  }
});
