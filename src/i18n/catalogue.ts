import { type Lookup } from './engine';
import { i18n } from './lookup';
import { mergeTrees, treeOf } from './merge';
import { signedInTexts } from './signedInTexts';
import { signedInTranslations } from './signedInTranslations';
import { firstTranslations, firstSharedTranslations } from './translations';

type Lang = 'ka' | 'en' | 'ru';

function perLang<T>(make: (lang: Lang) => T): Record<Lang, T> {
  return { ka: make('ka'), en: make('en'), ru: make('ru') };
}

/** What the signed-in chunk adds to the lookup: its shared keys and its screens' own texts. */
export const signedInTrees = perLang((lang) =>
  mergeTrees(signedInTranslations[lang], treeOf(signedInTexts, lang)),
);

/** The shared keys, before any screen's own texts are added. */
export const baseTranslations = perLang((lang) =>
  mergeTrees(firstSharedTranslations[lang], signedInTranslations[lang]),
);

/** The shared trees and the rows kept here, per language; a family's texts.ts adds its own. */
export const translations = perLang((lang) =>
  mergeTrees(firstTranslations[lang], signedInTrees[lang]),
);

/** Adds the signed-in screens' texts to the lookup; run before any of those screens is drawn. */
export function addSignedInTexts(lookup: Lookup = i18n): void {
  lookup.store(signedInTrees);
}
