/** The benchmarks: app figures under jest-expo, stand-in figures under plain Node. Not part of `npm test`. */
/* global __dirname */
const path = require('node:path');

const root = path.resolve(__dirname, '..');
// As in the app's jest config: `import()` (the language texts, the chat's chunks) becomes a deferred require.
const expoTransform = require('jest-expo/jest-preset').transform;
const JS = '\\.[jt]sx?$';
const [babelJest, iosOptions] = expoTransform[JS];
const DYNAMIC_IMPORT = path.join(root, 'tests', 'dynamicImport.js');

module.exports = {
  rootDir: root,
  // A figure takes as long as the machine needs: a busy machine must not turn a slow mount into a failed run.
  testTimeout: 120_000,
  projects: [
    {
      displayName: 'bench-app',
      preset: 'jest-expo',
      rootDir: root,
      roots: ['<rootDir>/bench'],
      testMatch: ['**/*.bench.tsx'],
      transform: { ...expoTransform, [JS]: [babelJest, { ...iosOptions, plugins: [DYNAMIC_IMPORT] }] },
    },
    {
      displayName: 'bench-server',
      testEnvironment: 'node',
      rootDir: root,
      roots: ['<rootDir>/bench'],
      testMatch: ['**/*.bench.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
