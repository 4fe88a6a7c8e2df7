// Build settings are inlined into the bundle from the environment at build time (see
// src/core/buildSettings.ts); Jest reads them from process.env at run time instead.
const path = require('path');
const BUILD_SETTINGS = require('./tools/buildSettingNames');
const {DIRECT_IMPORT_PACKAGES} = require('./tools/babel/directImportPackages');

// "#/x" is src/x (the same alias as tsconfig.json, jest.config.js and web/vite.config.mjs).
const SOURCE_ALIAS = [
  'module-resolver',
  {
    alias: {'^#/(.+)': `${path.join(__dirname, 'src')}/\\1`},
    extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
  },
];

const INLINE_SETTINGS = ['transform-inline-environment-variables', {include: BUILD_SETTINGS}];

module.exports = api => {
  const isTest = api.env('test');
  // Benchmarks and the scripts tests run in a child process compile on load in Node
  // (bench/register.cjs) and read the build settings at run time, as Jest does: inlined values
  // would outlive the run in Babel's cache.
  const inNode = api.env('node');
  // Metro keeps every module a package's entry re-exports: its builds import names from the
  // modules that define them (the preview's bundler drops unused modules by itself).
  const metroPlatform = api.caller(caller => (caller?.name === 'metro' ? caller.platform : null));
  const directImports = metroPlatform
    ? [['./tools/babel/directImports', {packages: DIRECT_IMPORT_PACKAGES, platform: metroPlatform}]]
    : [];
  // Metro's release builds (envName "production"): libraries' imported development flags take
  // their production values, so the constant folding that follows drops what they guard.
  const releaseFlags = metroPlatform && api.env('production') ? ['./tools/babel/releaseFlags'] : [];
  // The Android host runs Hermes V1, React Native 0.86's default (the compiler that react-native
  // pins is V1 too), so classes and their fields stay as written rather than lowered to
  // functions, which makes smaller bytecode. React Native's Gradle build names no profile itself.
  const HERMES_V1 = {unstable_transformProfile: 'hermes-stable'};
  return {
    presets: [['module:@react-native/babel-preset', metroPlatform === 'android' ? HERMES_V1 : {}]],
    // Jest runs CommonJS: screens' `import()` becomes a deferred require there. Jest maps the
    // "#/" alias itself (moduleNameMapper).
    plugins: isTest
      ? ['@babel/plugin-transform-dynamic-import']
      : [SOURCE_ALIAS, ...(inNode ? [] : [INLINE_SETTINGS, ...directImports, ...releaseFlags])],
  };
};
