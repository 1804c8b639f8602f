const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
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
      ],
    },
  },
]);
