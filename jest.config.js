const UNTRANSPILED = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-async-storage',
  '@react-native-firebase',
  '@react-navigation',
  'react-native-.*',
  '@dr.pogodin/react-native-fs',
  '@react-native-google-signin',
  'lottie-react-native',
  '@apollo/client',
  'react-redux',
  'immer',
  'eventemitter3',
];

module.exports = {
  preset: '@react-native/jest-preset',
  haste: {
    defaultPlatform: 'android',
    platforms: ['android', 'ios', 'native'],
  },
  moduleNameMapper: {'^#/(.*)$': '<rootDir>/src/$1'},
  // Test tooling shared with the servers and benchmarks is written as ES modules.
  transform: {'\\.mjs$': 'babel-jest'},
  transformIgnorePatterns: [`node_modules/(?!(${UNTRANSPILED.join('|')})/)`],
  setupFiles: ['<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/unmountAtTestEnd.ts', '<rootDir>/jest/setupAfterEnv.ts'],
  globalSetup: '<rootDir>/jest/globalSetup.js',
  globalTeardown: '<rootDir>/jest/globalTeardown.js',
  testMatch: [
    '<rootDir>/src/**/*.test.{ts,tsx}',
    '<rootDir>/tools/**/*.test.{ts,tsx}',
    '<rootDir>/jest/**/*.test.{ts,tsx}',
  ],
  testTimeout: 20000,
  // A worker whose heap has grown past this is replaced between files: at the end of a run,
  // workers freeing heaps of 600 MB or more at once outlast Jest 29's fixed 500 ms to exit and
  // it reports them as force exited.
  workerIdleMemoryLimit: '400MB',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
};
