import FullIonicons from '@expo/vector-icons/Ionicons';
import FullMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { createElement } from 'react';
import { StyleSheet } from 'react-native';

import { MDI_ALIASES, resolveIcon } from '../screens/home/CategoryIcon';
import { homeCategoryIcons, serviceGroups, type IconEntry } from '../screens/home/feed';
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
    return full === path.join(__dirname, 'icons.tsx') ? [] : [full];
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

test('the sets load the packaged font files under the packaged font names', () => {
  expect(Ionicons.font).toEqual(FullIonicons.font);
  expect(MaterialCommunityIcons.font).toEqual(FullMaterialCommunityIcons.font);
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
