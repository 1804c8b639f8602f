import { i18n } from './lookup';
import { treesOf, type RowTree } from './merge';

/**
 * Adds a family's rows to the lookup when the family's `texts.ts` is first loaded: a screen
 * imports its texts, so they come with the screen's web chunk, before it is drawn.
 */
export function addTexts<T extends RowTree>(rows: T): T {
  i18n.store(treesOf(rows));
  return rows;
}
