module.exports = {
  root: true,
  extends: '@react-native',
  ignorePatterns: ['node_modules/', 'dist/', 'build/', 'coverage/', 'tools/test-api/public/'],
  rules: {
    '@typescript-eslint/no-explicit-any': 'error',
    'no-restricted-imports': [
      'error',
      {
        // Native libraries are reached only through the adapters in src/platform.
        patterns: [
          {
            group: [
              '@react-native-async-storage/*',
              '@react-native-firebase/*',
              '@code-push-next/*',
              'react-native-safe-area-context',
              'react-native-device-info',
              'react-native-orientation-locker',
              'react-native-webview',
              'react-native-svg',
              'react-native-linear-gradient',
              'react-native-keychain',
              'react-native-fs',
              'react-native-zip-archive',
              'lottie-react-native',
              'lottie-web',
              '@react-native-google-signin/*',
              'react-native-fbsdk-next',
              'react-native-video',
            ],
            message: 'Import the adapter in src/platform instead.',
          },
        ],
      },
    ],
  },
  overrides: [
    {
      files: ['src/platform/**'],
      rules: {'no-restricted-imports': 'off'},
    },
    // Kept apart from the folder globs below: ESLint only picks up .mjs files in a folder it is
    // given through an override whose patterns do not end in a wildcard.
    {
      files: ['*.mjs', 'tools/**/*.js', 'jest/**/*.js'],
      env: {node: true, es2022: true},
      parserOptions: {ecmaVersion: 2022, sourceType: 'module'},
    },
    {
      files: ['e2e/**', 'bench/**', 'web/**'],
      env: {node: true, es2022: true},
      parserOptions: {ecmaVersion: 2022, sourceType: 'module'},
    },
  ],
};
