const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/node_modules/**', 'app/dist/**', 'app/dist-e2e/**', '**/dist/**', '**/dist-*/**', '**/.expo/**', 'e2e/output/**', 'bench/output/**'],
  },
  {
    rules: {
      'import/no-unresolved': 'off',
    },
  },
  {
    // Jest module factories must require() inside the factory.
    files: ['**/*.test.ts', '**/*.test.tsx', 'app/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
