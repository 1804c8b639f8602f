type Text = string | null | undefined;

const present = (text: Text): text is string => typeof text === 'string' && text !== '';

/**
 * The text to show for `lang` among a Georgian, English and Russian text. English and Russian
 * fall back to Georgian; Georgian (and any other language) falls back to English.
 */
export function pickByLang(lang: string, ka: Text, en: Text, ru: Text): string {
  const [first, second] = lang === 'en' ? [en, ka] : lang === 'ru' ? [ru, ka] : [ka, en];
  if (present(first)) return first;
  if (present(second)) return second;
  return '';
}
