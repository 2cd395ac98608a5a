/** The benchmarks: app figures under jest-expo, stand-in figures under plain Node. Not part of `npm test`. */
/* global __dirname */
const path = require('node:path');

const root = path.resolve(__dirname, '..');

module.exports = {
  rootDir: root,
  projects: [
    {
      displayName: 'bench-app',
      preset: 'jest-expo',
      rootDir: root,
      roots: ['<rootDir>/bench'],
      testMatch: ['**/*.bench.tsx'],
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
