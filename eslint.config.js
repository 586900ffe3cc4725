import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { importCycles, layerOrder } from './scripts/eslint/appImports.js';
import { privateModuleState } from './scripts/eslint/moduleState.js';

const markup = 'Markup goes through the markup view.';
const markupSinks = [
  // Writing markup into the page, by assignment, computed key, object literal or call.
  { selector: 'AssignmentExpression[left.property.name=/^(inner|outer)HTML$/]', message: markup },
  { selector: 'AssignmentExpression[left.property.value=/^(inner|outer)HTML$/]', message: markup },
  { selector: 'Property[key.name=/^(inner|outer)HTML$/]', message: markup },
  { selector: 'Property[key.value=/^(inner|outer)HTML$/]', message: markup },
  { selector: "AssignmentExpression[left.property.name='srcdoc']", message: markup },
  {
    selector:
      'CallExpression[callee.property.name=/^(insertAdjacentHTML|createContextualFragment|parseFromString)$/]',
    message: markup,
  },
  { selector: 'CallExpression[callee.property.name=/^write(ln)?$/]', message: 'No document.write.' },
  {
    selector:
      'CallExpression[callee.name=/^set(Timeout|Interval)$/][arguments.0.type=/^(Literal|TemplateLiteral|BinaryExpression)$/]',
    message: 'No string timers.',
  },
  // Inline handlers and srcdoc set as attributes.
  {
    selector: "CallExpression[callee.property.name='setAttribute'][arguments.0.value=/^(on|srcdoc$)/i]",
    message: 'Bind listeners; markup goes through the markup view.',
  },
];

const mediaPlayers = 'Only the audio subsystem plays media: go through its operations.';
const mediaPlayerAccess = [
  { selector: "MemberExpression[object.name='platform'][property.name='media']", message: mediaPlayers },
  {
    selector: "VariableDeclarator[init.name='platform'] > ObjectPattern > Property[key.name='media']",
    message: mediaPlayers,
  },
];

const sharedImplementations = [
  '**/platform/web',
  '**/platform/web/*',
  '**/platform/fake',
  '**/platform/fake/*',
  '**/platform/*/web',
  '**/platform/*/fake',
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
  'alert',
  'confirm',
  'prompt',
  'open',
  'globalThis',
  'self',
].map((name) => ({ name, message: 'Call the platform layer instead.' }));

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-probe/**',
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
      // Code from text: eval in any form, new Function, string timers.
      'no-eval': 'error',
      'no-new-func': 'error',
      'no-implied-eval': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The two players belong to audio: it alone keeps one sound at a time and the record true.
    files: ['src/**/*.ts'],
    ignores: ['src/audio/**', 'src/platform/**'],
    rules: { 'no-restricted-syntax': ['error', ...markupSinks, ...mediaPlayerAccess] },
  },
  {
    // Tests build their fixtures from markup; what they test still goes through the markup view.
    files: ['**/*.test.ts', 'src/test/**', 'e2e/**'],
    rules: { 'no-restricted-syntax': 'off' },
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
    // The markup view is the one place that may turn text into markup; the XML parser reads documents.
    files: ['src/platform/markup/web.ts', 'src/platform/xml/web.ts'],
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
              group: sharedImplementations,
              message: 'Use the installed platform from platform/index.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'server/**/*.ts'],
    plugins: {
      app: {
        rules: {
          'import-cycles': importCycles,
          'layer-order': layerOrder,
          'private-module-state': privateModuleState,
        },
      },
    },
    rules: { 'app/import-cycles': 'error', 'app/private-module-state': 'error' },
  },
  {
    // The layer order: platform → core → navigation shell → subsystems → home screen → composition
    // root. Tests and test kits wire across layers.
    files: ['src/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.fixtures.ts', 'src/test/**'],
    rules: { 'app/layer-order': 'error' },
  },
);
