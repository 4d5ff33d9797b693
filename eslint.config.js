const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const testingLibrary = require('eslint-plugin-testing-library');
const a11y = require('./eslint-rules/a11y');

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
  { files: ['backoffice/**', 'e2e/**', 'bench/**', 'scripts/**', 'eslint-rules/**', 'rules-test/**'], rules: { 'no-console': 'off' } },
]);
