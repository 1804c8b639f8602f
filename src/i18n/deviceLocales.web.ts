// The browser's preferred languages, as expo-localization reads them on the web, without the
// number formats and text directions it works out for each: only the language is looked at.

/** The device's languages, most preferred first. */
export function deviceLocales(): { languageCode: string }[] {
  const tags =
    navigator.languages?.length > 0
      ? navigator.languages
      : navigator.language
        ? [navigator.language]
        : [Intl.DateTimeFormat().resolvedOptions().locale];
  return tags.map((tag) => ({ languageCode: tag.split('-')[0] || 'en' }));
}
