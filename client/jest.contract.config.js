/**
 * Contract tests: the app's own catalogue against the real server. Plain node environment with
 * the platform's own fetch, so none of the React Native test setup (which replaces fetch).
 */
const path = require('node:path');

const root = path.dirname(require.resolve('./package.json'));

/** @type {import('jest').Config} */
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/contract'],
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        root,
        presets: [path.join(root, 'node_modules/expo/internal/babel-preset.js')],
        caller: { name: 'metro', bundler: 'metro', platform: 'android' },
      },
    ],
  },
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^expo-constants$': '<rootDir>/contract/expoConstants.ts',
  },
  testTimeout: 60000,
};
