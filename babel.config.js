// Build settings are inlined into the bundle from the environment at build time (see
// src/core/buildSettings.ts); Jest reads them from process.env at run time instead.
const path = require('path');
const BUILD_SETTINGS = require('./tools/buildSettingNames');

// "#/x" is src/x (the same alias as tsconfig.json, jest.config.js and web/vite.config.mjs).
const SOURCE_ALIAS = [
  'module-resolver',
  {alias: {'^#/(.+)': `${path.join(__dirname, 'src')}/\\1`}},
];

// Code that Node runs through @babel/register (benchmarks, a test's child process) reads the
// settings at run time too: its compile cache is not keyed by their values and would replay an
// earlier run's.
const INLINE_SETTINGS = ['transform-inline-environment-variables', {include: BUILD_SETTINGS}];

module.exports = api => {
  const isTest = api.env('test');
  const runByNode = api.caller(caller => caller?.name === '@babel/register');
  return {
    presets: ['module:@react-native/babel-preset'],
    // Jest runs CommonJS: screens' `import()` becomes a deferred require there. Jest maps the
    // "#/" alias itself (moduleNameMapper).
    plugins: isTest
      ? ['@babel/plugin-transform-dynamic-import']
      : [SOURCE_ALIAS, ...(runByNode ? [] : [INLINE_SETTINGS])],
  };
};
