// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers, top to bottom. A folder may import from the folders below
// it, never from one above (CONTRIBUTING.md). `config` and `platform` are both
// at the bottom and do not import each other: adapters get settings passed in.
const LAYERS = ['app', 'main', 'ui', 'blocs', 'core'];
const BOTTOM = ['config', 'platform'];
const APP_CODE = [...LAYERS, ...BOTTOM];
const appFiles = (folders) => folders.map((f) => `${f}/**/*.{js,jsx,ts,tsx}`);

const layerZones = [
  ...LAYERS.map((layer, i) => ({
    target: `./${layer}`,
    from: LAYERS.slice(0, i).map((above) => `./${above}`),
    message: `${layer}/ sits below ${LAYERS.slice(0, i).join(', ')}: pass what it needs in instead.`,
  })).filter((zone) => zone.from.length > 0),
  ...BOTTOM.map((folder) => ({
    target: `./${folder}`,
    from: APP_CODE.filter((f) => f !== folder).map((f) => `./${f}`),
    message: `${folder}/ is a bottom layer: pass what it needs in instead.`,
  })),
  {
    target: APP_CODE.filter((f) => f !== 'config').map((f) => `./${f}`),
    from: './config/validate.js',
    message: 'Read settings through config/settings.ts.',
  },
  {
    target: APP_CODE.map((f) => `./${f}`),
    from: ['./sandbox', './tools', './tests'],
    message: 'The app does not depend on the sandbox, the tools or the tests.',
  },
];

// Settings reach the app only through config/settings.ts.
const settingsOnly = {
  paths: [{ name: 'expo-constants', message: 'Read settings through config/settings.ts.' }],
  patterns: [{ group: ['**/platform/testing/*'], message: 'The in-memory fakes are for tests only.' }],
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'web-build/*', '.tmp/*'],
  },
  {
    // Imports in three groups (packages, the app's own '@/', this folder's), each sorted.
    rules: {
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      // Names inside one import's braces sorted too (the statements are ordered above).
      'sort-imports': ['error', { ignoreCase: true, ignoreDeclarationSort: true }],
    },
  },
  {
    // Dead code fails the lint, not just warns (knip, in `npm run lint`, finds the unused exports).
    // Severity only: the preset's options (unused arguments allowed) stay.
    files: ['**/*.{js,mjs,cjs,jsx}'],
    rules: { 'no-unused-vars': 'error' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-unused-vars': 'error' },
  },
  {
    files: appFiles(APP_CODE),
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
      'import/no-cycle': 'error',
      'no-restricted-imports': ['error', settingsOnly],
      'no-restricted-properties': [
        'error',
        { object: 'process', property: 'env', message: 'Read settings through config/settings.ts.' },
      ],
    },
  },
  {
    // The settings reader itself, and the web build's version (the app config's, not a setting).
    files: ['config/settings.ts', 'platform/app_version.web.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: settingsOnly.patterns }] },
  },
  {
    // The fakes and the adapter contract checks are test support.
    files: ['platform/testing/**', 'platform/*.check.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: settingsOnly.paths }] },
  },
  {
    // A check names the native and the web module on purpose; the resolver sees both as the web one.
    files: ['platform/*.check.ts'],
    rules: { 'import/no-duplicates': 'off' },
  },
  {
    // Node-only code: the gateway's helpers and the tools.
    files: ['gateway/**/*.js', 'tools/**/*.mjs'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        Buffer: 'readonly',
        process: 'readonly',
        require: 'readonly',
        module: 'writable',
      },
    },
  },
  {
    // One way to write text in ui/: the Texto widget, which applies the type scale (and heading levels).
    files: ['ui/**/*.{js,jsx,ts,tsx}'],
    ignores: ['ui/widgets/texto.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...settingsOnly,
          paths: [
            ...settingsOnly.paths,
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Write text with Texto (ui/widgets/texto.tsx).',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours come from the theme (ui/theme/theme.ts). The web page's shell has its own few.
    files: appFiles(['app', 'main', 'ui']),
    ignores: ['ui/theme/theme.ts', 'app/+html.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^\\s*(#[0-9A-Fa-f]{3,8}|rgba?\\(|hsla?\\()/]',
          message: 'Take colours from Cores in ui/theme/theme.ts.',
        },
        {
          selector: 'TemplateElement[value.raw=/(#[0-9A-Fa-f]{3,8}\\b|rgba?\\(|hsla?\\()/]',
          message: 'Take colours from Cores in ui/theme/theme.ts.',
        },
      ],
    },
  },
]);
