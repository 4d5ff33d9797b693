/* global __dirname -- a CommonJS module, loaded by Node. */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const testingLibrary = require('eslint-plugin-testing-library');
const a11y = require('./eslint-rules/a11y');
const bundle = require('./eslint-rules/bundle');

// The platform interfaces the app reaches only through its own modules under src/platform/,
// so that each has one typed surface, a web form and an in-memory fake for the tests.
const PLATFORM_MODULES = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-notifications',
  'expo-document-picker',
  'expo-image-picker',
  'expo-clipboard',
  'expo-file-system',
  'expo-keep-awake',
  'expo-application',
  'expo-crypto',
  'react-native-background-fetch',
  'firebase',
  'bcryptjs',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'tools/*', 'artifacts/*', '.bench/*', 'node_modules/*'] },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      // The compiler checks these, and knows TypeScript's enums and type/value pairs.
      'import/no-unresolved': 'off',
      'import/namespace': 'off',
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  { files: ['**/*.ts', '**/*.tsx'], rules: { '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }] } },
  {
    files: ['src/**', 'index.ts'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: PLATFORM_MODULES.map((name) => ({ name, message: 'Reach the platform through src/platform/.' })),
          patterns: [{ group: PLATFORM_MODULES.map((name) => `${name}/*`), message: 'Reach the platform through src/platform/.' }],
        },
      ],
    },
  },
  {
    // Every call to the back-office goes through request() in lib/http (time limits, whole answers).
    files: ['src/**'],
    ignores: ['src/lib/http.ts', 'src/platform/upload.web.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Call the service through request() in src/lib/http.ts.' }],
      'no-restricted-properties': ['error', { object: 'globalThis', property: 'fetch', message: 'Call the service through request() in src/lib/http.ts.' }],
    },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**'],
    plugins: { 'testing-library': testingLibrary },
    rules: {
      'testing-library/no-node-access': 'error',
      'testing-library/no-container': 'error',
      'testing-library/no-debugging-utils': 'error',
      'testing-library/await-async-queries': 'error',
      'testing-library/no-wait-for-side-effects': 'error',
    },
  },
  {
    // The community's React Native accessibility plugin does not run on this ESLint: ours, in eslint-rules/.
    files: ['src/**/*.tsx'],
    plugins: { a11y },
    rules: {
      'a11y/pressable-has-name': 'error',
      'a11y/pressable-has-role': 'error',
      'a11y/valid-role': 'error',
      'a11y/image-has-label': 'error',
    },
  },
  {
    // The login's first bundle: what the entry reaches before the import() of the app shell.
    // In a browser it carries no animation library (CSS moves instead); on a phone Animated is
    // the login's own, but the kit and the navigation stay out on both.
    files: ['index.ts', 'src/**/*.ts', 'src/**/*.tsx'],
    plugins: { bundle },
    rules: {
      'bundle/first-bundle-imports': [
        'error',
        {
          root: __dirname,
          entries: ['index.ts'],
          platforms: ['web', 'android'],
          forbidden: [
            { module: 'react-native-paper' },
            { module: '@react-navigation' },
            { module: 'react-native', name: 'Animated', platforms: ['web'] },
          ],
        },
      ],
      'bundle/no-animated-list': 'error',
    },
  },
  {
    // Each page's code runs when the page is first drawn, not when the shell starts.
    files: ['src/shell/pages.tsx'],
    plugins: { bundle },
    rules: { 'bundle/imports-used-in-functions': 'error' },
  },
  {
    // A warning while the longest screens are being split; it does not fail the lint.
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'max-lines-per-function': ['warn', { max: 110, skipBlankLines: true, skipComments: true }] },
  },
  { files: ['backoffice/**', 'e2e/**', 'bench/**', 'scripts/**', 'eslint-rules/**', 'rules-test/**'], rules: { 'no-console': 'off' } },
]);
