import type { TextKey } from './keys';
import { readFileSync, readdirSync, statSync } from 'fs';
import { join } from 'path';

import { i18n, setLang, t } from './i18n';
import { russianPlural, type Plural } from './merge';

type Node = string | Plural | { [key: string]: Node };

const isPlural = (node: Node): node is Plural =>
  typeof node === 'object' && typeof (node as Plural).one === 'string';

function leaves(tree: Node, prefix = ''): [string, string | Plural][] {
  if (typeof tree === 'string' || isPlural(tree)) return [[prefix, tree]];
  return Object.entries(tree).flatMap(([k, v]) => leaves(v, prefix ? `${prefix}.${k}` : k));
}

// The live lookup: the shared trees and every family's own texts (loaded by jest.texts.ts).
const trees = i18n.translations as unknown as Record<'ka' | 'en' | 'ru', Node>;

afterEach(() => setLang('ka'));

test('every key is in all three languages, with a text for each plural form', () => {
  const ka = leaves(trees.ka).map(([k]) => k);
  for (const lang of ['en', 'ru'] as const) {
    expect(leaves(trees[lang]).map(([k]) => k)).toEqual(ka);
  }
  for (const lang of ['ka', 'en', 'ru'] as const) {
    for (const [key, text] of leaves(trees[lang])) {
      const forms = typeof text === 'string' ? [text] : Object.values(text);
      for (const form of forms) expect(`${key}: ${String(form).trim()}`).not.toBe(`${key}: `);
      if (lang === 'ru' && typeof text !== 'string') {
        expect([key, Object.keys(text).sort()]).toEqual([key, ['few', 'many', 'one', 'other']]);
      }
      if (lang === 'en' && typeof text !== 'string') {
        expect([key, 'one' in text && 'other' in text]).toEqual([key, true]);
      }
    }
  }
});

test('English and Russian texts hold no Georgian letters, except the language names', () => {
  for (const lang of ['en', 'ru'] as const) {
    for (const [key, text] of leaves(trees[lang])) {
      if (key === 'languages.ka') continue;
      expect([key, /[\u10A0-\u10FF]/.test(JSON.stringify(text))]).toEqual([key, false]);
    }
  }
});

test.each([
  [1, 'one'],
  [2, 'few'],
  [4, 'few'],
  [5, 'many'],
  [11, 'many'],
  [12, 'many'],
  [14, 'many'],
  [21, 'one'],
  [22, 'few'],
  [25, 'many'],
  [111, 'many'],
  [0, 'many'],
  [1.5, 'other'],
])('Russian plural of %d is %s', (count, form) => {
  expect(russianPlural(count)).toBe(form);
});

test('counted texts in the three languages', () => {
  const rows: [TextKey, number, string, string, string][] = [
    ['bookings.guests', 1, '1 სტუმარი', '1 guest', '1 гость'],
    ['bookings.guests', 3, '3 სტუმარი', '3 guests', '3 гостя'],
    ['bookings.guests', 5, '5 სტუმარი', '5 guests', '5 гостей'],
    [
      'cars.minDays',
      21,
      'მინიმალური პერიოდი არის 21 დღე.',
      'The minimum rental is 21 days.',
      'Минимальный срок — 21 день.',
    ],
  ];
  for (const [key, count, ka, en, ru] of rows) {
    const got = (['ka', 'en', 'ru'] as const).map((lang) => {
      setLang(lang);
      return t(key, { count });
    });
    expect(got).toEqual([ka, en, ru]);
  }
});

// Every literal key the code looks up exists in the catalogue.
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

test('every key the screens look up is in the catalogue', () => {
  const root = join(__dirname, '..');
  const used = new Set<string>();
  for (const file of sourceFiles(root)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/\bt\(\s*'([a-zA-Z_]+(?:\.[a-zA-Z_]+)+)'/g)) used.add(m[1]!);
    for (const m of text.matchAll(
      /\b(?:i18n|labelKey|key|title):\s*'([a-zA-Z_]+\.[a-zA-Z_.]+)'/g,
    )) {
      if (
        /^(tabs|categories|common|home|offer|history|profile|nav|cars|carType|serviceGroup|homeCategory|categoryLabel|status|fuel|insurancePackage)\./.test(
          m[1]!,
        )
      ) {
        used.add(m[1]!);
      }
    }
  }
  expect(used.size).toBeGreaterThan(0);
  const missing = [...used].filter(
    (key) => i18n.t(key, { locale: 'ka', defaultValue: '\u0000missing' }) === '\u0000missing',
  );
  expect(missing).toEqual([]);
});
