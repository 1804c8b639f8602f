import { type Lookup } from './engine';
import { i18n } from './lookup';
import { mergeTrees, treeOf } from './merge';
import { signedInTexts } from './signedInTexts';
import { firstTranslations } from './translations';

const signedInTrees = {
  ka: treeOf(signedInTexts, 'ka'),
  en: treeOf(signedInTexts, 'en'),
  ru: treeOf(signedInTexts, 'ru'),
};

/** Every text of the app, per language. */
export const translations = {
  ka: mergeTrees(firstTranslations.ka, signedInTrees.ka),
  en: mergeTrees(firstTranslations.en, signedInTrees.en),
  ru: mergeTrees(firstTranslations.ru, signedInTrees.ru),
};

/** Adds the signed-in screens' texts to the lookup; run before any of those screens is drawn. */
export function addSignedInTexts(lookup: Lookup = i18n): void {
  lookup.store(signedInTrees);
}
