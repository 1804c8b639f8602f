const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const georgianText = [
  {
    selector: 'Literal[value=/[\\u10A0-\\u10FF]/]',
    message: 'Georgian text belongs in the catalogue (src/i18n/screenTexts.ts).',
  },
  {
    selector: 'TemplateElement[value.raw=/[\\u10A0-\\u10FF]/]',
    message: 'Georgian text belongs in the catalogue (src/i18n/screenTexts.ts).',
  },
  {
    selector: 'JSXText[value=/[\\u10A0-\\u10FF]/]',
    message: 'Georgian text belongs in the catalogue (src/i18n/screenTexts.ts).',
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
      // Fixtures for tests: data as stored, not interface text.
      'src/**/test[A-Z]*.ts',
      'src/**/test[A-Z]*.tsx',
      'src/test/**',
      'src/i18n/translations.ts',
      'src/i18n/screenTexts.ts',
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
]);
