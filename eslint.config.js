const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Only the screen table (src/navigation/screens.tsx) imports screens to show them; other
// modules open a screen by its route name and may import a screen's prop types only (type
// imports are erased, so no module cycle runs through the screens).
const screenImport = {
  regex: '(^|/)screens/',
  allowTypeImports: true,
  message: 'Open screens by route name (src/navigation/routes.ts); import only their types here.',
};
// Inside src/screens/, another screen family is one folder up.
const otherScreenFamily = {
  regex: '^\\.\\./[^./]',
  allowTypeImports: true,
  message: 'Open other screens by route name (src/navigation/routes.ts); import only their types here.',
};
const notTests = ['**/__tests__/**', 'src/test_support/**'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'dist-android/*', 'dist-dev/*', '.expo/*', 'e2e-results/*', 'coverage/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/navigation/screens.tsx', ...notTests],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [screenImport] }] },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: notTests,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [screenImport, otherScreenFamily] }],
    },
  },
  {
    files: ['jest.setup.js', '**/*.test.{ts,tsx}', '**/__tests__/**'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
]);
