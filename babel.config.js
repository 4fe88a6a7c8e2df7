// Build settings are inlined into the bundle from the environment at build time (see
// src/core/buildSettings.ts); Jest reads them from process.env at run time instead.
const BUILD_SETTINGS = require('./tools/buildSettingNames');

module.exports = api => {
  const isTest = api.env('test');
  return {
    presets: ['module:@react-native/babel-preset'],
    // Jest runs CommonJS: screens' `import()` becomes a deferred require there.
    plugins: isTest
      ? ['@babel/plugin-transform-dynamic-import']
      : [['transform-inline-environment-variables', {include: BUILD_SETTINGS}]],
  };
};
