/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Each folder of src/screens is one screen family; shared code lives in the shared folders.
const FAMILIES = fs
  .readdirSync(path.join(__dirname, 'src', 'screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const SHARED = [
  'backend',
  'components',
  'data',
  'domain',
  'format',
  'i18n',
  'services',
  'session',
  'theme',
];
const TEST_FILES = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'];

const georgianText = [
  {
    selector: 'Literal[value=/[\\u10A0-\\u10FF]/]',
    message:
      "Georgian text belongs in the catalogue (a family's texts.ts, src/i18n/screenTexts.ts, signedInTexts.ts, src/domain/categories.ts).",
  },
  {
    selector: 'TemplateElement[value.raw=/[\\u10A0-\\u10FF]/]',
    message:
      "Georgian text belongs in the catalogue (a family's texts.ts, src/i18n/screenTexts.ts, signedInTexts.ts, src/domain/categories.ts).",
  },
  {
    selector: 'JSXText[value=/[\\u10A0-\\u10FF]/]',
    message:
      "Georgian text belongs in the catalogue (a family's texts.ts, src/i18n/screenTexts.ts, signedInTexts.ts, src/domain/categories.ts).",
  },
];

// Spacing, corners and font sizes come from the theme's scales (src/theme/tokens.ts).
const SIZE_KEY =
  '/^((margin|padding)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?|gap|rowGap|columnGap|fontSize|border(TopLeft|TopRight|BottomLeft|BottomRight)?Radius)$/';
const rawSizes = [
  {
    selector: `Property[key.name=${SIZE_KEY}][value.type='Literal'][value.value!=0]`,
    message: 'Take the size from the theme scales (src/theme/tokens.ts).',
  },
  {
    selector: `Property[key.name=${SIZE_KEY}] > UnaryExpression.value > Literal`,
    message: 'Take the size from the theme scales (src/theme/tokens.ts).',
  },
];

// One import style: `@/` for anything outside the file's own family (a screen family, or a
// top-level folder of src), a relative path inside it.
function unitOf(file) {
  const rel = path.relative(path.join(__dirname, 'src'), file).split(path.sep);
  if (rel[0] === '..' || rel.length < 2) return null;
  if (rel[0] === 'screens' && rel.length > 2) return `screens/${rel[1]}`;
  return rel[0];
}
const importStyle = {
  meta: { type: 'suggestion', schema: [] },
  create(context) {
    const file = context.filename;
    const own = unitOf(file);
    if (own === null) return {};
    function check(node) {
      const spec = node && node.value;
      if (typeof spec !== 'string') return;
      let target;
      if (spec.startsWith('@/')) target = path.join(__dirname, 'src', spec.slice(2));
      else if (spec.startsWith('.')) target = path.resolve(path.dirname(file), spec);
      else return;
      const theirs = unitOf(target);
      if (theirs === null) return;
      if (spec.startsWith('.') && theirs !== own) {
        context.report({
          node,
          message: `Import ${theirs} as '@/${path.relative(path.join(__dirname, 'src'), target).split(path.sep).join('/')}'.`,
        });
      } else if (spec.startsWith('@/') && theirs === own) {
        context.report({
          node,
          message: 'Inside its own family a file imports by a relative path.',
        });
      }
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      '.local-backend/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Interface texts live in the catalogue; a Georgian literal anywhere else is text that
    // would not follow the chosen language.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      // Test helpers and fixtures: data as stored, not interface text.
      'src/test/**',
      'src/i18n/translations.ts',
      'src/i18n/screenTexts.ts',
      'src/i18n/signedInTexts.ts',
      'src/i18n/signedInTranslations.ts',
      // A family's own texts, beside its screens.
      'src/screens/*/texts.ts',
      'src/screens/*/*Texts.ts',
      // The categories' names in the three languages sit beside their icons and colours.
      'src/domain/categories.ts',
    ],
    rules: {
      'no-restricted-syntax': ['error', ...georgianText, ...rawSizes],
    },
  },
  {
    // The map screen has not moved to the scales yet.
    files: ['src/screens/map/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': ['error', ...georgianText],
    },
  },
  {
    // The app's boundaries. Screens read and write through the data hooks, which hand the client
    // over; nothing that ships imports test code, the local backend or the tools.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TEST_FILES,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/screens', './src/components'],
              from: './src/backend/client.ts',
              message: 'Screens read through useRead and write through useWrite (src/data).',
            },
            {
              target: './src',
              from: ['./local-backend', './src/test', './tools', './e2e', './scripts', './bench'],
              message: 'Test code, the local backend and the tools stay out of the app.',
            },
            {
              target: SHARED.map((folder) => `./src/${folder}`),
              from: './src/screens',
              message: 'Shared folders serve the screens; they never import them.',
            },
            {
              target: [...SHARED.map((folder) => `./src/${folder}`), './src/screens'],
              from: './src/app',
              message: 'The app shell imports the screens and shared folders, never the reverse.',
            },
            ...FAMILIES.map((family) => ({
              target: `./src/screens/${family}`,
              from: './src/screens',
              except: [`./${family}`],
              message: `One screen family never imports another's files; shared code belongs in src/{${SHARED.join(',')}}.`,
            })),
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { house: { rules: { 'import-style': importStyle } } },
    rules: { 'house/import-style': 'error' },
  },
]);
