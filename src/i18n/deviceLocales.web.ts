// The browser's preferred languages, as expo-localization reads them on the web, without the
// number formats and text directions it works out for each: only the language is looked at.

type BrowserLanguages = { languages?: readonly string[]; language?: string };

/**
 * The device's languages, most preferred first. A tag without a language part gives an empty
 * code (skipped by the detection); a browser that names none gives none, not a guess.
 */
export function deviceLocales(
  browser: BrowserLanguages | undefined = globalThis.navigator,
): { languageCode: string }[] {
  const tags =
    browser?.languages && browser.languages.length > 0
      ? browser.languages
      : browser?.language
        ? [browser.language]
        : [];
  return tags.map((tag) => ({ languageCode: tag.split('-')[0] ?? '' }));
}
