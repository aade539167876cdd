/* global __dirname */
// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

/*
 * The app's layers, lowest first. A module may import from its own layer and the layers
 * below it, never from one above; docs/architecture.md says what each layer holds.
 */
const LAYERS = [
  ['./src/platform', './src/l10n'],
  ['./src/core'],
  ['./src/data'],
  ['./src/services'],
  ['./src/state'],
  ['./src/widgets'],
  ['./src/features'],
  ['./src/app', './src/main.tsx'],
  ['./app'],
];

const layerZones = LAYERS.flatMap((layer, index) =>
  layer.map((target) => ({
    target,
    from: LAYERS.slice(index + 1).flat(),
    message: 'Imports only point down the layers (see docs/architecture.md).',
  })),
);

// The bottom layer's two halves know nothing of each other.
const bottomZones = [
  { target: './src/platform', from: './src/l10n' },
  { target: './src/l10n', from: './src/platform' },
].map((zone) => ({ ...zone, message: 'platform/ and l10n/ stand apart.' }));

// What two features share is a widget, a hook or a rule one layer down.
const featureZones = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => ({
    target: `./src/features/${entry.name}`,
    from: './src/features',
    except: [`./${entry.name}`],
    message: 'A feature never imports another feature; share through widgets/ or a lower layer.',
  }));

const productionOnly = [
  {
    target: './src',
    from: ['./src/testing/**', './src/**/*.testing.ts', './src/**/*.testing.tsx'],
    message: 'Test support is for tests only.',
  },
  { target: './src', from: './service', message: 'The app shares no code with the service.' },
];

const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/*.testing.ts', '**/*.testing.tsx'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-native/*',
      '.data/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
      'e2e/artifacts/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      // Resolves the `@/` alias, so the layer and cycle rules see where an import leads.
      'import/resolver': {
        typescript: { project: path.join(__dirname, 'tsconfig.json') },
        node: true,
      },
    },
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // One order everywhere: side effects, packages, then `@/` modules, then relative ones.
      'simple-import-sort/imports': [
        'error',
        { groups: [['^\\u0000'], ['^node:', '^@?\\w'], ['^@/'], ['^\\.']] },
      ],
      'simple-import-sort/exports': 'error',
    },
  },
  {
    // The app's code: tests and their support may reach across layers to wire things up.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'app/**/*.ts', 'app/**/*.tsx'],
    ignores: [...TESTS, 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...bottomZones, ...featureZones, ...productionOnly] },
      ],
    },
  },
  {
    // Layouts change at the same widths everywhere: they ask the window-class hook.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'app/**/*.ts', 'app/**/*.tsx'],
    ignores: [...TESTS, 'src/testing/**', 'src/widgets/hooks/use-window-class.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['useWindowDimensions', 'Dimensions'],
              message: 'Read the window through @/widgets/hooks/use-window-class.',
            },
          ],
          patterns: [
            {
              group: ['**/app-localizations-ur'],
              message:
                'The Urdu texts come on demand: loadAppLocalizations, then the catalogue in force.',
            },
          ],
        },
      ],
    },
  },
  {
    // The service stands alone; its tests may start it for the app's tests, not the reverse.
    files: ['service/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './service',
              from: ['./src', './app'],
              message: 'The service shares no code with the app.',
            },
          ],
        },
      ],
    },
  },
]);
