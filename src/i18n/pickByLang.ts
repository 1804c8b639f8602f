import { currentLang } from './lookup';

type Text = string | null | undefined;

const present = (text: unknown): text is string => typeof text === 'string' && text !== '';

/**
 * The text to show for `lang` among a Georgian, English and Russian text: the chosen language's,
 * else the English, else the Georgian base. An empty text counts as missing, so a Russian text is
 * the last resort before a blank.
 */
export function pickByLang(lang: string, ka: Text, en: Text, ru: Text): string {
  const chosen = lang === 'en' ? en : lang === 'ru' ? ru : ka;
  for (const text of [chosen, en, ka, ru]) if (present(text)) return text;
  return '';
}

type WithTranslations<F extends string, V> = {
  [K in F | `${F}_en` | `${F}_ru`]?: V | null;
};

/**
 * A stored text of a catalogue row in the language shown: `field` is the Georgian base, and
 * `field_en` and `field_ru` its translations, each of them optional.
 */
export function storedText<F extends string>(
  row: WithTranslations<F, string> | null | undefined,
  field: F,
  lang: string = currentLang(),
): string {
  if (!row) return '';
  return pickByLang(lang, row[field], row[`${field}_en`], row[`${field}_ru`]);
}

/** A stored list of texts (a car's features) by the same rule: an empty list counts as missing. */
export function storedList<F extends string>(
  row: WithTranslations<F, readonly string[]> | null | undefined,
  field: F,
  lang: string = currentLang(),
): string[] {
  if (!row) return [];
  const lists = [row[field], row[`${field}_en`], row[`${field}_ru`]];
  const usable = lists.map((list) => (Array.isArray(list) ? list.filter(present) : []));
  const [ka, en, ru] = usable;
  const chosen = lang === 'en' ? en : lang === 'ru' ? ru : ka;
  return [chosen, en, ka, ru].find((list) => list !== undefined && list.length > 0) ?? [];
}

/** A city's names beside the Georgian one that partners and cars store. */
export type CityNames = { name_en?: string | null; name_ru?: string | null };

/** The city's name in the language shown; the stored Georgian name when it has no translation. */
export function cityName(
  city: Text,
  names: CityNames | CityNames[] | null | undefined,
  lang: string = currentLang(),
): string {
  const own = Array.isArray(names) ? names[0] : names;
  return pickByLang(lang, city, own?.name_en, own?.name_ru);
}
