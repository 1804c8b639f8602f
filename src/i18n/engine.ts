// A small catalogue lookup with the behaviour of i18n-js that the app relies on: dotted keys,
// fallback to the default language, `%{name}` and `{{name}}` placeholders, plural forms picked by
// `count`, and the same texts for what is missing. i18n-js itself pulls lodash and bignumber.js
// into the bundle for number and date helpers the app does not use.

export type Tree = { [key: string]: string | Tree };
export type TranslateOptions = {
  defaultValue?: string;
  /** Picks the plural form; a text counts as its number, and is written as given. */
  count?: number | string | null;
  locale?: string;
  [name: string]: unknown;
};
/** The plural keys to try, in order, for a count. */
export type Pluralizer = (lookup: Lookup, count: number) => string[];

export type Lookup = {
  locale: string;
  readonly defaultLocale: string;
  readonly translations: Record<string, Tree>;
  t: (key: string | string[], options?: TranslateOptions) => string;
  /** Merges further trees into the catalogue. */
  store: (trees: Record<string, Tree>) => void;
  pluralization: {
    register: (locale: string, pluralizer: Pluralizer) => void;
    get: (locale?: string) => Pluralizer;
  };
};

const PLACEHOLDER = /(?:\{\{|%\{)(.*?)(?:\}\}?)/g;

// As i18n-js: "zero" first for a zero count where the tree has it, then English rules.
const englishPlural: Pluralizer = (_lookup, count) =>
  [count === 0 ? 'zero' : '', count === 1 ? 'one' : 'other'].filter(Boolean);

function merge(into: Tree, from: Tree): void {
  for (const [key, value] of Object.entries(from)) {
    const current = into[key];
    if (typeof value === 'object' && typeof current === 'object') merge(current, value);
    else into[key] = typeof value === 'object' ? cloneTree(value) : value;
  }
}

function cloneTree(tree: Tree): Tree {
  const copy: Tree = {};
  merge(copy, tree);
  return copy;
}

const isSet = (value: unknown) => value !== undefined && value !== null;

function interpolate(message: string, options: TranslateOptions): string {
  return message.replace(PLACEHOLDER, (placeholder, name: string) => {
    const value = options[name];
    if (isSet(value)) return String(value);
    return `[missing "${placeholder}" value]`;
  });
}

export function createCatalogue(
  translations: Record<string, Tree>,
  settings: { defaultLocale: string; locale?: string },
): Lookup {
  const trees: Record<string, Tree> = {};
  for (const [locale, tree] of Object.entries(translations)) trees[locale] = cloneTree(tree);
  const pluralizers: Record<string, Pluralizer> = {};

  const find = (locale: string, path: string[]): string | Tree | undefined => {
    let node: string | Tree | undefined = trees[locale];
    for (const part of path) {
      if (typeof node !== 'object') return undefined;
      node = node[part];
    }
    return node;
  };

  const catalogue: Lookup = {
    locale: settings.locale ?? settings.defaultLocale,
    defaultLocale: settings.defaultLocale,
    translations: trees,
    store(more) {
      for (const [locale, tree] of Object.entries(more)) {
        trees[locale] ??= {};
        merge(trees[locale], tree);
      }
    },
    pluralization: {
      register(locale, pluralizer) {
        pluralizers[locale] = pluralizer;
      },
      get(locale) {
        return (
          (locale === undefined ? undefined : pluralizers[locale]) ??
          pluralizers[catalogue.locale] ??
          englishPlural
        );
      },
    },
    t(key, options = {}) {
      const scope = Array.isArray(key) ? key.join('.') : key;
      const locale = options.locale ?? catalogue.locale;
      const path = scope.split('.');
      const missing = (fullScope: string) => `[missing "${locale}.${fullScope}" translation]`;
      let found: string | Tree | undefined;
      for (const candidate of [locale, catalogue.defaultLocale]) {
        found = find(candidate, path);
        if (isSet(found)) break;
      }
      if (!isSet(found)) {
        return typeof options.defaultValue === 'string'
          ? interpolate(options.defaultValue, options)
          : missing(scope);
      }
      if (typeof found === 'string') return interpolate(found, options);
      if (!isSet(options.count)) return found as unknown as string;
      const count = Number(options.count);
      const keys = catalogue.pluralization.get(options.locale)(catalogue, count);
      const form = keys.find((k) => typeof found === 'object' && isSet(found[k]));
      const message = form === undefined ? undefined : (found as Tree)[form];
      if (typeof message !== 'string') return missing(`${scope}.${keys[0] ?? 'other'}`);
      return interpolate(message, options);
    },
  };
  return catalogue;
}
