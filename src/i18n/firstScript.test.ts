/*
 * Works out from source text which modules the first web script holds, and checks that texts
 * arrive with the code that uses them. `reach` follows static imports from an entry, and
 * `familyTexts` marks each family's texts by whether that walk from `App.tsx` found them. The
 * later tests then search the sources for quoted keys whose texts would not be loaded. Nothing is
 * bundled, so the results rest on the import pattern and on paths written relative to `ROOT`.
 */
import { existsSync, readdirSync, readFileSync } from 'fs';
import { dirname, join, relative } from 'path';

import { treeOf, type RowTree } from './merge';
import { sharedTexts } from './sharedTexts';
import { translations } from './translations';

const ROOT = join(__dirname, '..', '..');

// The web resolves `x.web.tsx` before `x.tsx`, as Metro does for the web build.
const CANDIDATES = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.ts', '/index.ts'];

/**
 * The endings are appended to the path, so an import that already carries its extension, such as
 * an asset, usually gives null and is left out of the walk.
 */
function resolve(from: string, spec: string): string | null {
  const base = spec.startsWith('@/') ? join(ROOT, 'src', spec.slice(2)) : join(dirname(from), spec);
  for (const ending of CANDIDATES) if (existsSync(base + ending)) return base + ending;
  return null;
}

/** The app's modules `entry` loads with it: static imports, side-effect ones too, not `import()`. */
function reach(entry: string): Set<string> {
  const seen = new Set<string>();
  const queue = [join(ROOT, entry)];
  while (queue.length > 0) {
    const file = queue.pop()!;
    // Modules may import each other in a circle; skipping those already seen is what ends the
    // loop.
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    // The lookahead passes over `import type`, which loads nothing at run time. The `from` part is
    // optional so that `import './x'` counts, and `import()` fails for want of a space after the
    // word. Only single-quoted relative and `@/` paths match, so packages are not followed.
    for (const match of code.matchAll(
      /^(?:import|export)\s+(?:(?!type\b)[^;]*?from\s+)?'((?:\.|@\/)[^']+)'/gms,
    )) {
      const target = resolve(file, match[1]!);
      if (target) queue.push(target);
    }
  }
  return new Set([...seen].map((file) => relative(ROOT, file)));
}

/** The app's modules the first web script holds. */
function firstScriptModules(): string[] {
  return [...reach('src/app/App.tsx')];
}

/**
 * `{ a: { b: 'x' } }` gives `a.b`; a plural set, known by its string `one`, counts as one key.
 */
function leafKeys(tree: object, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([key, node]) =>
    typeof node === 'string' || typeof (node as { one?: unknown }).one === 'string'
      ? [`${prefix}${key}`]
      : leafKeys(node as object, `${prefix}${key}.`),
  );
}

// Every family's texts.ts, and whether the first web script holds it.
type FamilyTexts = { file: string; rows: RowTree; first: boolean };
function familyTexts(): FamilyTexts[] {
  const first = new Set(firstScriptModules());
  const screens = join(ROOT, 'src', 'screens');
  return readdirSync(screens)
    .map((family) => `src/screens/${family}/texts.ts`)
    .filter((file) => existsSync(join(ROOT, file)))
    .map((file) => ({
      file,
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      rows: (require(join(ROOT, file)) as { texts: RowTree }).texts,
      first: first.has(file),
    }));
}

test('the first web script reaches the first screens and not the signed-in ones', () => {
  const modules = firstScriptModules();
  // The modules that must be present guard the check after this one: a walk that broke off early
  // would also lack the signed-in screens.
  expect(modules).toEqual(
    expect.arrayContaining([
      'src/screens/auth/AuthScreen.tsx',
      'src/screens/table_menu/TableMenuScreen.tsx',
      'src/app/navigation/signedInEntry.web.tsx',
    ]),
  );
  expect(modules).not.toContain('src/app/navigation/signedInScreens.tsx');
  // Of the families' own texts, only the first screens' (sign-in, a guest's table menu) are in
  // the first script; the others come with their screens.
  expect(
    familyTexts()
      .filter((family) => family.first)
      .map((family) => family.file),
  ).toEqual(['src/screens/auth/texts.ts', 'src/screens/table_menu/texts.ts']);
});

test('no module of the first web script uses a text that only comes with the signed-in screens', () => {
  const families = familyTexts();
  // Georgian alone is enough, as only the keys matter here and the catalogue test holds them equal
  // in all three languages.
  const firstKa = [
    translations.ka,
    treeOf(sharedTexts, 'ka'),
    ...families.filter((family) => family.first).map((family) => treeOf(family.rows, 'ka')),
  ];
  const first = new Set(firstKa.flatMap((tree) => leafKeys(tree)));
  const firstSections = new Set(firstKa.flatMap((tree) => Object.keys(tree)));
  // A section that the first texts also have is compared key by key below, since its prefix alone
  // would flag keys that are already loaded.
  const later = families
    .filter((family) => !family.first)
    .map((family) => treeOf(family.rows, 'ka'));
  // Whole sections are matched by prefix, so that keys built at run time are caught too.
  const needles = [
    ...later
      .flatMap((tree) => Object.keys(tree))
      .filter((section) => !firstSections.has(section))
      .map((section) => `${section}.`),
    ...later
      .flatMap((tree) => leafKeys(tree))
      .filter((key) => !first.has(key) && firstSections.has(key.split('.')[0]!)),
  ];
  // With nothing to search for, the final check would pass without testing anything.
  expect(needles.length).toBeGreaterThan(0);
  const uses = firstScriptModules()
    .filter((file) => !file.startsWith('src/i18n/') && !file.endsWith('/texts.ts'))
    .flatMap((file) => {
      const code = readFileSync(join(ROOT, file), 'utf8');
      // The quote in front ties the match to the start of a literal, so `bookings.` is not found
      // in the middle of another key.
      return needles
        .filter((needle) => ["'", '"', '`'].some((quote) => code.includes(quote + needle)))
        .map((needle) => `${file}: ${needle}`);
    });
  expect(uses).toEqual([]);
});

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

test("a module that uses a family's own texts loads them, so they are there in its chunk", () => {
  const shared = [translations.ka, treeOf(sharedTexts, 'ka')].flatMap((tree) => Object.keys(tree));
  // Sections that also occur in the shared trees are left out, because their prefix does not tell
  // which file a key comes from.
  const owners = familyTexts().flatMap(({ file, rows }) =>
    Object.keys(rows)
      .filter((section) => !shared.includes(section))
      .map((section) => ({ file, needle: `${section}.` })),
  );
  expect(owners.length).toBeGreaterThan(0);
  const missing = sourceFiles(join(ROOT, 'src'))
    .map((path) => relative(ROOT, path))
    .filter((file) => !file.startsWith('src/i18n/') && !file.startsWith('src/test/'))
    .flatMap((file) => {
      const code = readFileSync(join(ROOT, file), 'utf8');
      const used = owners.filter(({ needle }) =>
        ["'", '"', '`'].some((quote) => code.includes(quote + needle)),
      );
      // The import walk reads many files, so it runs only for modules that use a family's section.
      if (used.length === 0) return [];
      const loaded = reach(file);
      // Loading through another module is enough, since `reach` is transitive; a `texts.ts` behind
      // `import()` is reported.
      return used.filter((owner) => !loaded.has(owner.file)).map((o) => `${file}: ${o.needle}`);
    });
  expect(missing).toEqual([]);
});
