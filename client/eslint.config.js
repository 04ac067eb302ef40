// https://docs.expo.dev/guides/using-eslint/
const { fixupPluginRules } = require('@eslint/compat');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const a11y = require('eslint-plugin-react-native-a11y');
const globals = require('globals');

const layers = require('./lint/layers');

// Secrets must never reach a log: no console call may mention a token or a password.
const noSecretLogs = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier[name=/token|password|secret/i], Literal[value=/token|password|secret/i], MemberExpression[property.name=/token|password|secret/i])",
  message: 'Do not log tokens, passwords or other secrets.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', '.expo/*', 'node_modules/*', 'coverage/*', 'expo-env.d.ts'],
  },
  {
    files: ['lint/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: { 'no-restricted-syntax': ['error', noSecretLogs] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  // Layers: no cycles, core looks at no feature, features meet only through their index.ts.
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    plugins: { plorvik: layers },
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'plorvik/layers': 'error',
    },
  },
  // The contract: the server's schemas are the one source of the app's records. Only types cross
  // the packages (nothing of the server is bundled), and only the records and the catalogue read
  // them; everything else takes them from `@/core/records`.
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@contract/*'], allowTypeImports: true, message: 'Only types cross from the server: `import type`.' },
            { group: ['**/server/src/**'], message: "Reach the server's schemas as `@contract/<feature>`." },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['src/core/records/**', 'src/core/api/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@contract/*'], message: 'Records come from `@/core/records`, which takes them from the contract.' },
            { group: ['**/server/src/**'], message: 'Records come from `@/core/records`.' },
          ],
        },
      ],
    },
  },
  // Accessibility props are valid for the platform that reads them (Android and the browser), and
  // nothing pressable sits inside another. The plugin predates ESLint 9's API; the shim adapts it.
  // A hint is extra help where the name alone leaves the outcome unclear, so it is not demanded.
  {
    files: ['src/**/*.tsx', 'app/**/*.tsx'],
    ignores: ['**/__tests__/**', '**/testing/**'],
    plugins: { 'react-native-a11y': fixupPluginRules(a11y) },
    rules: { ...a11y.configs.android.rules, 'react-native-a11y/has-accessibility-hint': 'off' },
  },
  // One import order everywhere (autofixed by `eslint --fix`).
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'sort-imports': ['error', { ignoreCase: true, ignoreDeclarationSort: true }],
    },
  },
]);
