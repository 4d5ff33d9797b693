const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
  { files: ['backoffice/**', 'e2e/**', 'bench/**', 'scripts/**'], rules: { 'no-console': 'off' } },
]);
