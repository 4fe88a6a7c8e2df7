const {fixupConfigRules} = require('@eslint/compat');
const reactNative = require('@react-native/eslint-config/flat');
const globals = require('globals');
const nativeLibraries = require('./tools/lint/nativeLibraries');

module.exports = [
  {
    ignores: [
      'node_modules/',
      'dist/',
      'build/',
      'coverage/',
      '.tmp/',
      'test-results/',
      'tools/test-api/public/',
    ],
  },
  // The Flow plugin of React Native's config still calls context methods that ESLint 9 dropped.
  ...fixupConfigRules(reactNative),
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {'@typescript-eslint/no-explicit-any': 'error'},
  },
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {group: nativeLibraries, message: 'Import the adapter in src/platform instead.'},
          ],
          // graphql-tag's build loads every module of graphql into the Android bundle.
          paths: [
            {name: '@apollo/client', importNames: ['gql'], message: "Use '#/core/graphql/gql'."},
            {name: 'graphql-tag', message: "Use '#/core/graphql/gql'."},
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: {'no-restricted-imports': 'off'},
  },
  // Scripts, tests and tools that run on Node.
  {
    files: [
      '**/*.mjs',
      '**/*.cjs',
      '*.config.js',
      'tools/**',
      'jest/**',
      'e2e/**',
      'bench/**',
      'web/**',
    ],
    languageOptions: {globals: {...globals.node}},
  },
  {
    files: ['jest/**'],
    languageOptions: {globals: {...globals.jest}},
  },
  {
    files: ['web/**'],
    languageOptions: {globals: {...globals.browser}},
  },
  {
    files: ['web/public/*-worker.js'],
    languageOptions: {globals: {...globals.serviceworker}},
  },
];
