// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** Text and fields are drawn only through the kit, so font scaling and palettes hold everywhere. */
const kitOnly = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Draw text with Txt and fields with Field from ui/.',
};

/** The app's folders as the stand-in would have to name them: relative, one to three levels up. */
const APP_FOLDERS = ['core', 'ui', 'routes', 'screens', 'i18n'].flatMap((folder) =>
  ['../', '../../', '../../../'].flatMap((up) => [`${up}${folder}`, `${up}${folder}/**`]),
);

const noServer = { group: ['**/server', '**/server/**'], message: 'The app never imports the stand-in server.' };
const noRoutes = (layer) => ({ group: ['**/routes/**'], message: `${layer} does not import routes/.` });
const noScreens = (layer) => ({ group: ['**/screens/**'], message: `${layer} does not import screens/.` });

/** Relative names only: the server's own routes/ folder is its own. */
const noApp = { group: APP_FOLDERS, message: 'The stand-in server never imports the app.' };
/** The stand-in's route modules, as the rest of the server would name them. */
const noServerRoutes = (who) => ({
  group: ['./routes', './routes/*', '../routes', '../routes/*'],
  message: `${who} may import server/routes/.`,
});

/** Screens and the kit reach the server only through the typed calls of core/, never by writing a path. */
const typedCallsOnly = {
  group: ['**/core/api'],
  importNames: ['api'],
  message: 'Call the server through the typed calls of core/ (core/account.ts, core/market.ts, ...).',
};

/** Links go through the path table of core/paths.ts, so a link to a missing screen fails a test. */
const pathTableOnly = {
  'no-restricted-syntax': [
    'error',
    {
      selector: "CallExpression[callee.object.name='router'] > Literal.arguments",
      message: 'Link through the path table (core/paths.ts), not a route string.',
    },
    {
      selector: "JSXAttribute[name.name='href'] > Literal",
      message: 'Link through the path table (core/paths.ts), not a route string.',
    },
  ],
};

// Layers, each importing only those below it: routes -> screens -> ui -> core -> i18n.
module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', '.valmor/*', 'node_modules/*', 'e2e/out/*', 'coverage/*'] },
  {
    rules: {
      // Only the app's few warning lines ([api], [support], [push]) may reach the log: nothing personal leaks through it.
      'no-console': 'error',
    },
  },
  {
    files: ['routes/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [kitOnly], patterns: [noServer] }],
      ...pathTableOnly,
    },
  },
  {
    files: ['screens/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [kitOnly], patterns: [noRoutes('screens/'), noServer, typedCallsOnly] },
      ],
      ...pathTableOnly,
    },
  },
  {
    files: ['ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            noRoutes('ui/'),
            noScreens('ui/'),
            noServer,
            {
              // The kit reads the app state, links through the path table, and knows the records' types.
              group: ['**/core/*', '!**/core/state', '!**/core/paths', '!**/core/types'],
              message: 'ui/ imports of core/ only the state, the path table and the types.',
            },
          ],
        },
      ],
      ...pathTableOnly,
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
            noRoutes('core/'),
            noScreens('core/'),
            { group: ['**/ui', '**/ui/**'], message: 'core/ does not import ui/.' },
            noServer,
          ],
        },
      ],
    },
  },
  {
    files: ['i18n/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/core/**', '**/ui/**', '**/screens/**', '**/routes/**', '**/server/**'],
              message: 'The catalogue imports nothing of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [noApp, noServerRoutes('Only server/main.ts')] }],
    },
  },
  {
    // The start of the server is what plugs the route modules in.
    files: ['server/main.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noApp] }] },
  },
  {
    // A route module reads a request, calls an operation of game/ and answers: it never needs another route module.
    files: ['server/routes/**'],
    ignores: ['server/routes/index.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            noApp,
            { group: ['./*', '!./*.test'], message: 'A route module does not import another route module.' },
          ],
        },
      ],
    },
  },
  {
    // The operations are plain functions over the database, below every route and every request.
    files: ['server/game/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            noApp,
            noServerRoutes('Not game/: only server/main.ts'),
            {
              group: ['../request', '../supportForm', '../main', 'fastify', '@fastify/*'],
              message: 'game/ knows nothing of HTTP requests.',
            },
          ],
        },
      ],
    },
  },
  {
    // The tools stand in layers: the browser tests and the benchmarks use the scripts, never the other way round.
    files: ['scripts/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/e2e', '**/e2e/**', '**/bench', '**/bench/**'],
              message: 'scripts/ imports neither e2e/ nor bench/.',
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
    // Tests draw bare probes with react-native's own Text and reach across the layers to set up what they check;
    // the server's contract test reads the stand-in's answers with the app's own readers (core/shape.ts,
    // core/answers.ts, core/endpoints.ts) and its record types, which the stand-in itself never imports.
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.test.android.ts',
      '**/*.test.android.tsx',
      'tests/**',
      'e2e/**',
      'bench/**',
    ],
    rules: { 'no-console': 'off', 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
]);
