import js from '@eslint/js';
import tseslint from 'typescript-eslint';

const markupSinks = [
  {
    selector: "AssignmentExpression[left.property.name='innerHTML']",
    message: 'Markup goes through the markup view.',
  },
  {
    selector: "AssignmentExpression[left.property.name='outerHTML']",
    message: 'Markup goes through the markup view.',
  },
  {
    selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
    message: 'Markup goes through the markup view.',
  },
  {
    selector: "CallExpression[callee.property.name='createContextualFragment']",
    message: 'Markup goes through the markup view.',
  },
  {
    selector: "CallExpression[callee.property.name='write'][callee.object.name='document']",
    message: 'No document.write.',
  },
  { selector: "CallExpression[callee.name='eval']", message: 'No eval.' },
  { selector: "NewExpression[callee.name='Function']", message: 'No new Function.' },
  {
    selector: "CallExpression[callee.name=/^set(Timeout|Interval)$/][arguments.0.type='Literal']",
    message: 'No string timers.',
  },
];

/** Browser globals that the system's logic reaches only through the platform layer. */
const browserOnly = [
  'window',
  'localStorage',
  'sessionStorage',
  'fetch',
  'Audio',
  'navigator',
  'indexedDB',
  'XMLHttpRequest',
  'location',
  'history',
].map((name) => ({ name, message: 'Call the platform layer instead.' }));

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
      'stations/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      'no-restricted-syntax': ['error', ...markupSinks],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Playwright fixtures declare their dependencies with an object pattern, empty when there are none.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    // Plain scripts for browsers too old for the app.
    files: ['public/**/*.js'],
    languageOptions: {
      sourceType: 'script',
      globals: { document: 'readonly', Audio: 'readonly', location: 'readonly' },
    },
  },
  {
    // The markup view is the one place that may turn text into markup.
    files: ['src/platform/markup/web.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/sw/**', 'src/main.ts', 'src/**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-globals': ['error', ...browserOnly],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/*/web', '**/platform/web/*', '**/platform/*/fake', '**/platform/fake/*'],
              message: 'Use the installed platform from platform/index.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/core/*',
                '**/navigation/*',
                '**/audio/*',
                '**/news/*',
                '**/ads/*',
                '**/forms/*',
                '**/traffic/*',
                '**/pages/*',
              ],
              message: 'The platform layer imports no system logic.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/**/*.ts'],
    ignores: ['src/core/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/pages/*', '**/platform/*/web', '**/platform/*/fake'],
              message: 'core imports no page code and no platform implementation.',
            },
          ],
        },
      ],
    },
  },
);
