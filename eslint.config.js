// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** Text and fields are drawn only through the kit, so font scaling and palettes hold everywhere. */
const kitOnly = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Draw text with Txt and fields with Field from ui/.',
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', '.valmor/*', 'node_modules/*', 'e2e/out/*', 'coverage/*'] },
  {
    rules: {
      // Only the two warning lines of the app may reach the log: nothing personal can leak through it.
      'no-console': 'error',
    },
  },
  {
    files: ['routes/**', 'core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [kitOnly],
          patterns: [{ group: ['**/server', '**/server/**'], message: 'The app never imports the stand-in server.' }],
        },
      ],
    },
  },
  {
    files: ['core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [kitOnly],
          patterns: [
            { group: ['**/routes/**'], message: 'core/ does not import routes/.' },
            // The palette tokens are pure data that the app state chooses between; nothing else of ui/.
            { group: ['**/ui/*', '!**/ui/palette'], message: 'core/ imports nothing of ui/ but the palette.' },
            { group: ['**/server', '**/server/**'], message: 'The app never imports the stand-in server.' },
          ],
        },
      ],
    },
  },
  {
    files: ['ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/routes/**'], message: 'ui/ does not import routes/.' },
            { group: ['**/server', '**/server/**'], message: 'The app never imports the stand-in server.' },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/core/**', '**/ui/**', '**/routes/**', '**/i18n/**'],
              message: 'The stand-in server never imports the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // The places that write to the console by design: the api warning line, and tools that print to a terminal.
    files: ['core/api.ts', 'server/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Tests draw bare probes with react-native's own Text.
    files: ['**/*.test.ts', '**/*.test.tsx', 'tests/**', 'e2e/**'],
    rules: { 'no-console': 'off', 'no-restricted-imports': 'off' },
  },
]);
