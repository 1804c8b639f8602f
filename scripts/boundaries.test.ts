// The lint rules that keep the app's folders apart, run on planted files as `npm run lint` would.
import { ESLint } from 'eslint';
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../tools/env';

// The project's own config, handed over directly: jest cannot run ESLint's dynamic import of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as ESLint.Options['overrideConfig'];
/**
 * `overrideConfigFile: true` stops ESLint from looking up a config file by itself, so the
 * handed-over config is the whole rule set. One instance serves all the tests below.
 */
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });

/**
 * The boundary and cycle problems ESLint finds in the first of `files` (path → code). The files
 * are written for the run (the cycle rule reads every module from disk) under names of their
 * own, then removed; `Planted` in a path becomes `Planted<pid>`, in paths and imports alike.
 */
async function boundaryProblems(files: Record<string, string>): Promise<string[]> {
  // Messages of other rules, and those with no rule id such as parse errors, are dropped here. An
  // empty list therefore means that none of RULES objected, not that ESLint had nothing to say.
  return (await plantedMessages(files))
    .filter((m) => m.ruleId !== null && RULES.includes(m.ruleId))
    .map((m) => `${m.ruleId}: ${m.message}`);
}

/**
 * Plants the files, lints the first and returns its messages unfiltered. boundaryProblems and
 * rawValueProblems each pick their own rules out of the result.
 */
async function plantedMessages(
  files: Record<string, string>,
): Promise<ESLint.LintResult['messages']> {
  // The same replacement runs over paths and code, so imports between planted files still resolve:
  // in process 4312, `PlantedB.ts` is written as `Planted4312B.ts` and `./PlantedB` becomes
  // `./Planted4312B`. The process id keeps test processes running side by side from overwriting or
  // deleting each other's files.
  const own = (text: string) => text.replace(/Planted/g, `Planted${process.pid}`);
  const written = Object.keys(files).map((file) => {
    // This check has to come before the write. The target is overwritten and later deleted, so a
    // path without the marker could cost a real source file.
    if (!file.includes('Planted')) throw new Error(`${file}: only planted files are written`);
    const target = path.join(ROOT, own(file));
    // No folder is created here, so a case must name a folder that already exists in the project.
    writeFileSync(target, own(files[file] ?? ''));
    return target;
  });
  let result: ESLint.LintResult | undefined;
  try {
    // Only the first key of `files` is linted. The others just have to be on disk for its imports
    // to lead somewhere, and their own problems are never reported.
    [result] = await eslint.lintFiles(written.slice(0, 1));
  } finally {
    // Runs when linting throws as well, since a file left behind would sit among the app's
    // sources. With `force`, one that is already gone is no error.
    for (const target of written) rmSync(target, { force: true });
  }
  return result?.messages ?? [];
}

/**
 * Declared below the functions that read it, which works because they are first called when the
 * tests run, after the whole module has loaded.
 */
const RULES = ['import/no-restricted-paths', 'import/no-cycle', 'house/import-style'];
/**
 * Despite its name this is the opening of every zone refusal, whichever folder was imported: the
 * rule id that boundaryProblems puts in front, then the start of the rule's own message.
 */
const CLIENT = 'import/no-restricted-paths: Unexpected path';

describe('refused imports', () => {
  // Several targets appear both through the `@/` alias and by a relative path, because a zone is
  // judged by the file an import resolves to and not by its spelling. The last column tells which
  // zone has to answer.
  test.each([
    // file, code, what the message says
    [
      'a screen that imports the client',
      'src/screens/home/Planted.tsx',
      "import { backend } from '@/backend/client';\nexport const c = backend;\n",
      'Screens read through useRead',
    ],
    [
      'a screen that imports the client by a relative path',
      'src/screens/history/Planted.ts',
      "import { backend } from '../../backend/client';\nexport const c = backend;\n",
      'Screens read through useRead',
    ],
    [
      'a component that imports the client',
      'src/components/Planted.ts',
      "import { backend } from '../backend/client';\nexport const c = backend;\n",
      'Screens read through useRead',
    ],
    [
      "a family that imports another family's files",
      'src/screens/table_menu/Planted.ts',
      "import { carFromRow } from '../cars/queries';\nexport const f = carFromRow;\n",
      'One screen family never imports another',
    ],
    [
      "a family that imports another family's files through the alias",
      'src/screens/orders/Planted.ts',
      "import { homeCategoryIcon } from '@/screens/home/feed';\nexport const f = homeCategoryIcon;\n",
      'One screen family never imports another',
    ],
    [
      'a screen that imports a test helper',
      'src/screens/home/Planted.ts',
      "import { fakeAuth } from '@/test/renderScreen';\nexport const f = fakeAuth;\n",
      'Test code, the local backend and the tools stay out of the app',
    ],
    [
      'app code that imports the local backend',
      'src/data/Planted.ts',
      "import { startTestBackend } from '../../local-backend/testing';\nexport const s = startTestBackend;\n",
      'Test code, the local backend and the tools stay out of the app',
    ],
    [
      'app code that imports the tools',
      'src/app/Planted.ts',
      "import { DEMO_TOURIST_EMAIL } from '../../tools/demo';\nexport const e = DEMO_TOURIST_EMAIL;\n",
      'Test code, the local backend and the tools stay out of the app',
    ],
    [
      'a shared folder that imports a screen family',
      'src/format/Planted.ts',
      "import { homeCategoryIcon } from '@/screens/home/feed';\nexport const f = homeCategoryIcon;\n",
      'Shared folders serve the screens',
    ],
    [
      'a screen family that imports the app shell',
      'src/screens/profile/Planted.ts',
      "import { App } from '@/app/App';\nexport const a = App;\n",
      'The app shell imports the screens',
    ],
    [
      'the domain module that imports a screen family',
      'src/domain/Planted.ts',
      "import { readOrders } from '@/screens/partner_workspace/queries';\nexport const f = readOrders;\n",
      'Shared folders serve the screens',
    ],
  ])('%s', async (_case, file, code, message) => {
    // A relative path out of the family is refused for its style as well; this table is the zones'.
    const problems = (await boundaryProblems({ [file]: code })).filter(
      (problem) => !problem.startsWith('house/'),
    );
    // The one-element list demands exactly one refusal, so an import caught by two zones fails as
    // surely as one caught by none. It also guarantees that `problems[0]` exists for the next
    // check.
    expect(problems).toEqual([expect.stringContaining(CLIENT)]);
    expect(problems[0]).toContain(message);
  });

  // The reverse of the table above: these imports are allowed by the zones and wrong only in
  // spelling. Other folders are reached by the alias, the family's own files by a relative path.
  test.each([
    [
      'a shared folder by a relative path',
      'src/screens/bookings/Planted.ts',
      "import { formatGel } from '../../format/money';\nexport const f = formatGel;\n",
      "house/import-style: Import format as '@/format/money'.",
    ],
    [
      "a file of the family's own by the alias",
      'src/screens/bookings/Planted.ts',
      "import { readBookings } from '@/screens/bookings/queries';\nexport const f = readBookings;\n",
      'house/import-style: Inside its own family a file imports by a relative path.',
    ],
  ])('one import style: %s', async (_case, file, code, message) => {
    // Nothing is filtered out here, so the style message must be the only problem, word for word.
    // A zone or cycle refusal beside it would fail the case.
    expect(await boundaryProblems({ [file]: code })).toEqual([message]);
  });

  test('an import cycle', async () => {
    // PlantedA comes first and is the file linted; PlantedB must be on disk too, or there is no
    // way back to PlantedA to find. The cycle is reported once, because PlantedB is not linted
    // itself.
    const problems = await boundaryProblems({
      'src/format/PlantedA.ts': "import { b } from './PlantedB';\nexport const a = () => b;\n",
      'src/format/PlantedB.ts': "import { a } from './PlantedA';\nexport const b = () => a;\n",
    });
    expect(problems).toEqual([expect.stringContaining('import/no-cycle')]);
  });
});

describe('allowed imports', () => {
  // Counterparts of the refused cases: the client is open to the navigation root though closed to
  // screens, and `src/test` may use both a family's queries and the local backend. They catch a
  // zone that has been drawn too wide.
  test.each([
    [
      'a screen that imports its own family and the shared folders',
      'src/screens/home/Planted.ts',
      "import { readTours } from './queries';\nimport { useRead } from '@/data/useRead';\nimport { formatGel } from '@/format/money';\nimport { parseOrder } from '@/domain/orders';\nexport const all = [readTours, useRead, formatGel, parseOrder];\n",
    ],
    [
      'the navigation root that hands the client over',
      'src/app/navigation/Planted.ts',
      "import { backend } from '@/backend/client';\nexport const c = backend;\n",
    ],
    [
      "test helpers that seed through a family's writes and use the local backend",
      'src/test/Planted.ts',
      "import { placeOrder } from '@/screens/table_menu/queries';\nimport { startTestBackend } from '../../local-backend/testing';\nexport const all = [placeOrder, startTestBackend];\n",
    ],
  ])('%s', async (_case, file, code) => {
    // All of RULES count here, so these imports must have the right spelling as well as a
    // permitted target.
    expect(await boundaryProblems({ [file]: code })).toEqual([]);
  });
});

/** The raw-value problems ESLint finds in `code`, linted as if it were the file `file`. */
async function rawValueProblems(file: string, code: string): Promise<string[]> {
  // The size and colour refusals share this one ESLint rule id, so only the message text tells
  // them apart.
  return (await plantedMessages({ [file]: code }))
    .filter((m) => m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

/**
 * Both texts are compared whole with the messages from the ESLint config, so a change of wording
 * there has to be repeated here.
 */
const SIZE = 'Take the size from the theme scales (src/theme/tokens.ts) or a named measure.';
const COLOUR = 'Take the colour from the palette (src/theme/colors.ts).';
/**
 * `head` goes between the import and the style sheet and must end with its own line break.
 * `styleFile('width: 220')` gives a sheet whose only entry is `box: { width: 220 }`.
 */
const styleFile = (style: string, head = '') =>
  `import { StyleSheet } from 'react-native';\n${head}export const s = StyleSheet.create({ box: { ${style} } });\n`;

describe('raw values in styles', () => {
  // Each row holds a single raw value and expects a single message. The rows go through different
  // families, so a family left out of the rule shows up by name.
  test.each([
    // family, style, refusal
    ['home', 'width: 220', SIZE],
    ['map', 'height: 40', SIZE],
    ['cars', 'minHeight: 50', SIZE],
    ['table_menu', 'maxWidth: 400', SIZE],
    ['profile', 'borderWidth: 1', SIZE],
    ['offer', 'borderTopWidth: 2', SIZE],
    ['discover', 'lineHeight: 21', SIZE],
    ['bookings', 'marginTop: -4', SIZE],
    ['history', 'padding: 18', SIZE],
    ['partner', 'fontSize: 22', SIZE],
    ['orders', "color: '#B45309'", COLOUR],
    ['auth', "backgroundColor: 'rgba(17,24,39,0.45)'", COLOUR],
    ['partner_workspace', "borderColor: '#fff'", COLOUR],
  ])('%s refuses %s', async (family, style, message) => {
    expect(await rawValueProblems(`src/screens/${family}/Planted.tsx`, styleFile(style))).toEqual([
      message,
    ]);
  });

  // Not every number is a raw size: the index in `space[4]`, the divisor in `measure.cardWidth /
  // 2`, zero and `flex: 1` must all pass.
  test.each([
    ['tokens', 'padding: space[4], fontSize: fontSize.md, borderRadius: radius[3]'],
    ['the border and line scales', 'borderWidth: borders.thin, lineHeight: leading.body'],
    ['palette colours', 'color: colors.text, backgroundColor: shades.scrim'],
    ['a named measure', 'width: measure.cardWidth, height: measure.cardWidth / 2'],
    ['zero and relative sizes', "margin: 0, width: '100%', flex: 1"],
  ])('the map family accepts %s', async (_case, style) => {
    // One head declares the names for every row, so most rows leave some unused; rawValueProblems
    // ignores what other rules say about that. The 220 passes here because it is a named measure,
    // while `width: 220` written in a style is refused above.
    const head =
      "import { colors, shades } from '@/theme/colors';\nimport { borders, fontSize, leading, radius, space } from '@/theme/tokens';\nconst measure = { cardWidth: 220 } as const;\n";
    expect(await rawValueProblems('src/screens/map/Planted.tsx', styleFile(style, head))).toEqual(
      [],
    );
  });
});
