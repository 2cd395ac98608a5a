/**
 * The app under jest-expo as iOS resolves it and again as Android does (the phone we target, with its module
 * variants and platform branches); under plain Node, the stand-in server, the build settings ("native") and the
 * Android build itself ("build": the Hermes export and the prebuild).
 */
// Tests sit beside what they test, and tests/ holds what they share (a scripted fetch, mocks, a render helper).
// None in routes/: every file there becomes a route.
const APP_ROOTS = ['core', 'i18n', 'ui', 'screens', 'scripts', 'tests'].map((folder) => `<rootDir>/${folder}`);
/** `npm test`'s own runner is named like a test file but is none. */
const APP_IGNORED = ['/node_modules/', '<rootDir>/scripts/test\\.ts$'];
/** The languages are loaded with `import()`; under jest that becomes a deferred require (tests/dynamicImport.js). */
const DYNAMIC_IMPORT = require.resolve('./tests/dynamicImport.js');
const expoTransform = require('jest-expo/jest-preset').transform;
const JS = '\\.[jt]sx?$';
const [babelJest, iosOptions] = expoTransform[JS];
const NODE_TRANSFORM = { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] };
const ANDROID_BUILD = 'native/androidBuild.test.ts';

module.exports = {
  // Screen tests render whole routes; on a machine busy with other work the default five seconds is too tight.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: APP_ROOTS,
      testPathIgnorePatterns: APP_IGNORED,
      transform: { ...expoTransform, [JS]: [babelJest, { ...iosOptions, plugins: [DYNAMIC_IMPORT] }] },
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      roots: APP_ROOTS,
      testPathIgnorePatterns: APP_IGNORED,
      // The Android preset replaces the default babel-jest options with the platform alone, which drops Expo's
      // preset: React Native's Flow-typed setup file then fails to parse. Give both back.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            presets: ['babel-preset-expo'],
            plugins: [DYNAMIC_IMPORT],
            caller: { name: 'metro', bundler: 'metro', platform: 'android' },
          },
        ],
      },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'native',
      testEnvironment: 'node',
      roots: ['<rootDir>/native'],
      testPathIgnorePatterns: ['/node_modules/', ANDROID_BUILD],
      transform: NODE_TRANSFORM,
    },
    {
      // The Android export and prebuild: `npm test` runs this project as a stage of its own, after the others,
      // so its builds never share the cores with the timed screen tests.
      displayName: 'build',
      testEnvironment: 'node',
      roots: ['<rootDir>/native'],
      testMatch: [`**/${ANDROID_BUILD}`],
      transform: NODE_TRANSFORM,
    },
  ],
};
