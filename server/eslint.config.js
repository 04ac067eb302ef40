import js from '@eslint/js';
import importPlugin from 'eslint-plugin-import';
import tseslint from 'typescript-eslint';
import layers from './lint/layers.js';

/** Names of values that must never reach a log line. */
const SECRET = '/(password|passwd|token|secret|ciphertext|authorization)/i';
const LOG_CALL = `CallExpression:matches([callee.property.name=/^(trace|debug|info|warn|error|fatal|log)$/], [callee.object.name='console'])`;

const NO_LOGGED_SECRETS = [
  {
    // A count of tokens is fine (`deviceTokens.length`); the values are not.
    selector: `${LOG_CALL} Identifier[name=${SECRET}]:not(MemberExpression[property.name='length'] > Identifier.object)`,
    message: 'Tokens, passwords and keys must never be logged.',
  },
  {
    selector: `${LOG_CALL} Literal[value=${SECRET}]`,
    message: 'Tokens, passwords and keys must never be logged.',
  },
];

export default tseslint.config(
  { ignores: ['node_modules/**', 'data/**', 'coverage/**', 'dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', ...NO_LOGGED_SECRETS],
    },
  },
  {
    // SQL lives in repositories (and the schema's migrations and the demo seed), nowhere else.
    files: ['src/**/*.ts'],
    ignores: ['src/db/**', 'src/features/**/repository.ts', 'src/features/**/*Repository.ts', 'src/features/**/seed.ts', 'src/features/seed.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...NO_LOGGED_SECRETS,
        {
          selector: "CallExpression[callee.property.name=/^(selectFrom|insertInto|updateTable|deleteFrom|replaceInto|mergeInto)$/]",
          message: 'Queries belong in a repository (src/features/<feature>/repository.ts) or src/db/.',
        },
        { selector: "TaggedTemplateExpression[tag.name='sql']", message: 'Queries belong in a repository (src/features/<feature>/repository.ts) or src/db/.' },
      ],
    },
  },
  {
    // Layers: no import cycles, and each kind of module imports only what its layer may (lint/layers.js).
    files: ['src/**/*.ts'],
    plugins: { import: importPlugin, plorvik: layers },
    settings: {
      'import/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import/extensions': ['.ts', '.js'],
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'plorvik/layers': 'error',
    },
  },
);
