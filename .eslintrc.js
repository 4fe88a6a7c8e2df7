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
              'react-native-device-info',
              'react-native-orientation-locker',
              'react-native-webview',
              'react-native-svg',
              'react-native-linear-gradient',
              'react-native-keychain',
              'react-native-fs',
              'react-native-zip-archive',
              'lottie-react-native',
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
    {
      files: ['*.mjs', 'tools/**/*.js', 'jest/**/*.js', 'e2e/**', 'bench/**', 'web/**'],
      env: {node: true, es2022: true},
      parserOptions: {sourceType: 'module'},
    },
  ],
};
