import type { Lang } from './LanguageContext';

/** Russian plurals need few and many; English and Georgian one and other (Georgian: one text). */
export type Plural = { one: string; other: string; few?: string; many?: string };
export type Text = string | Plural;
/** One text in the three languages, Georgian first. */
export type Row = readonly [ka: Text, en: Text, ru: Text];
export type RowTree = { readonly [key: string]: Row | RowTree };

type Tree = { [key: string]: Text | Tree };

const INDEX: Record<Lang, 0 | 1 | 2> = { ka: 0, en: 1, ru: 2 };

function isRow(node: Row | RowTree): node is Row {
  return Array.isArray(node);
}

/** The texts of one language, as a tree the lookup reads. */
export function treeOf(rows: RowTree, lang: Lang): Tree {
  const out: Tree = {};
  for (const [key, node] of Object.entries(rows)) {
    out[key] = isRow(node) ? node[INDEX[lang]] : treeOf(node, lang);
  }
  return out;
}

/** The texts of every language, as the trees the lookup stores. */
export function treesOf(rows: RowTree): Record<Lang, Tree> {
  return { ka: treeOf(rows, 'ka'), en: treeOf(rows, 'en'), ru: treeOf(rows, 'ru') };
}

/** Russian plural forms of integers: 1, 21 one; 2–4, 22–24 few; the rest many. */
export function russianPlural(count: number): 'one' | 'few' | 'many' | 'other' {
  if (!Number.isInteger(count)) return 'other';
  const n = Math.abs(count);
  const ten = n % 10;
  const hundred = n % 100;
  if (ten === 1 && hundred !== 11) return 'one';
  if (ten >= 2 && ten <= 4 && (hundred < 12 || hundred > 14)) return 'few';
  return 'many';
}
