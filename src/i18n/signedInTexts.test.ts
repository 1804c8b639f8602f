import { existsSync, readFileSync } from 'fs';
import { dirname, join, relative } from 'path';

import { signedInTrees } from './catalogue';
import { firstTranslations } from './translations';

const ROOT = join(__dirname, '..', '..');

// The web resolves `x.web.tsx` before `x.tsx`, as Metro does for the web build.
const CANDIDATES = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.ts', '/index.ts'];

function resolve(from: string, spec: string): string | null {
  const base = spec.startsWith('@/') ? join(ROOT, 'src', spec.slice(2)) : join(dirname(from), spec);
  for (const ending of CANDIDATES) if (existsSync(base + ending)) return base + ending;
  return null;
}

/** The app's modules the first web script holds: static imports from the entry, not `import()`. */
function firstScriptModules(): string[] {
  const seen = new Set<string>();
  const queue = [join(ROOT, 'src', 'app', 'App.tsx')];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    for (const match of code.matchAll(
      /^(?:import|export)\s+(?!type\b)[^;]*?from\s+'((?:\.|@\/)[^']+)'/gms,
    )) {
      const target = resolve(file, match[1]!);
      if (target) queue.push(target);
    }
  }
  return [...seen].map((file) => relative(ROOT, file));
}

function leafKeys(tree: object, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([key, node]) =>
    typeof node === 'string' || typeof (node as { one?: unknown }).one === 'string'
      ? [`${prefix}${key}`]
      : leafKeys(node as object, `${prefix}${key}.`),
  );
}

test('the first web script reaches the first screens and not the signed-in ones', () => {
  const modules = firstScriptModules();
  expect(modules).toEqual(
    expect.arrayContaining([
      'src/screens/auth/AuthScreen.tsx',
      'src/screens/table_menu/TableMenuScreen.tsx',
      'src/app/navigation/signedInEntry.web.tsx',
    ]),
  );
  expect(modules).not.toContain('src/app/navigation/signedInScreens.tsx');
  expect(modules).not.toContain('src/i18n/signedInTexts.ts');
  // The signed-in families' own texts come with their screens, not in the first script.
  for (const family of ['cars', 'discover', 'map', 'offer', 'partner', 'profile']) {
    expect(modules).not.toContain(`src/screens/${family}/texts.ts`);
  }
  expect(modules).not.toContain('src/i18n/signedInTranslations.ts');
});

test('no module of the first web script uses a text that only comes with the signed-in screens', () => {
  const first = new Set(leafKeys(firstTranslations.ka));
  const firstSections = new Set(Object.keys(firstTranslations.ka));
  // Whole sections are matched by prefix, so that keys built at run time are caught too.
  const needles = [
    ...Object.keys(signedInTrees.ka)
      .filter((section) => !firstSections.has(section))
      .map((section) => `${section}.`),
    ...leafKeys(signedInTrees.ka).filter(
      (key) => !first.has(key) && firstSections.has(key.split('.')[0]!),
    ),
  ];
  const uses = firstScriptModules()
    .filter((file) => !file.startsWith('src/i18n/'))
    .flatMap((file) => {
      const code = readFileSync(join(ROOT, file), 'utf8');
      return needles
        .filter((needle) => ["'", '"', '`'].some((quote) => code.includes(quote + needle)))
        .map((needle) => `${file}: ${needle}`);
    });
  expect(uses).toEqual([]);
});
