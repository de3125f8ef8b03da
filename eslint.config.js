const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const restrictedImports = (except) => ({
  'no-restricted-imports': [
    'error',
    {
      paths: [
        except !== 'alert' && {
          name: 'react-native',
          importNames: ['Alert'],
          message: 'Show alerts with AlertUtil.show: the web has no Alert.',
        },
        except !== 'layout' && {
          name: 'react-native',
          importNames: ['Dimensions'],
          message: 'Read the window size from Layout.',
        },
        except !== 'api' && {
          name: 'axios',
          message: 'Requests go through src/api (ApiClient and the services).',
        },
      ].filter(Boolean),
    },
  ],
});

// A phone has none of these: web-only code lives in a `.web` twin, which no phone bundle takes.
const BROWSER_GLOBALS = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'navigator',
  'indexedDB',
  'BroadcastChannel',
];
const browserMessage = 'The browser only: write it in a `.web.ts(x)` twin.';
const browserGlobals = {
  'no-restricted-globals': [
    'error',
    ...BROWSER_GLOBALS.map((name) => ({ name, message: browserMessage })),
  ],
  'no-restricted-properties': [
    'error',
    ...BROWSER_GLOBALS.flatMap((property) =>
      ['globalThis', 'global', 'self'].map((object) => ({
        object,
        property,
        message: browserMessage,
      })),
    ),
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'coverage/*',
      'server/.data/*',
      'bench/results/*',
    ],
  },
  {
    rules: {
      'no-console': 'error',
      'max-params': ['error', 4],
      'max-lines': ['error', { max: 300, skipBlankLines: true, skipComments: true }],
      'max-lines-per-function': ['error', { max: 60, skipBlankLines: true, skipComments: true }],
      complexity: ['error', 12],
    },
  },
  {
    // Views draw a whole screen in one function.
    files: ['**/*.tsx'],
    rules: {
      'max-lines-per-function': ['error', { max: 80, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    // The plugin is only registered for TypeScript files.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    ignores: [
      '**/*.web.ts',
      '**/*.web.tsx',
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.test.js',
      'server/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
    ],
    rules: browserGlobals,
  },
  { files: ['src/**'], rules: restrictedImports(undefined) },
  {
    files: ['src/utils/AlertUtil.ts', 'src/utils/AlertUtil.*.ts'],
    rules: restrictedImports('alert'),
  },
  { files: ['src/components/Layout.ts'], rules: restrictedImports('layout') },
  { files: ['src/api/**'], rules: restrictedImports('api') },
  // Tests spy on the platform's alert to see what a person would be shown.
  { files: ['src/**/*.test.ts', 'src/**/*.test.tsx'], rules: restrictedImports('alert') },
  {
    // A test is a table of cases and a few long scenarios; the size rules are for the app's code.
    files: ['**/*.test.ts', '**/*.test.tsx', '**/*.testing.ts', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'max-lines-per-function': 'off', 'max-lines': 'off', complexity: 'off' },
  },
  {
    files: ['server/**', 'scripts/**', 'bench/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
]);
