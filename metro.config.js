const path = require('node:path');
const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');

// @noble/hashes (under cuid2) sends its "./crypto" export through its "browser" field to
// "./crypto.js", which its exports do not list: Metro warns on every build, then takes that file.
const NOBLE_CRYPTO = path.join(__dirname, 'node_modules/@noble/hashes/crypto.js');

// Modules that a library requires for a path the app never takes, shipped as empty modules:
// - crashlytics' fatal-error handler logs an extra event through Firebase Analytics (installed as
//   the remote configuration's peer, for its native side), which it requires inside a try and
//   skips when absent; the app sends its analytics through the host, and the crash itself still
//   reaches crashlytics;
// - stacktrace-gps maps frames through source maps it fetches, which crashlytics' calls turn off
//   (`offline: true`), so no map consumer is ever made.
const UNREACHED = [
  {request: '@react-native-firebase/analytics', from: '/@react-native-firebase/crashlytics/'},
  {request: 'source-map/lib/source-map-consumer', from: '/stacktrace-gps/'},
];

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  resolver: {
    resolveRequest(context, moduleName, platform) {
      if (moduleName === '@noble/hashes/crypto') {
        return {type: 'sourceFile', filePath: NOBLE_CRYPTO};
      }
      const origin = context.originModulePath.split(path.sep).join('/');
      if (UNREACHED.some(({request, from}) => moduleName === request && origin.includes(from))) {
        return {type: 'empty'};
      }
      return context.resolveRequest(context, moduleName, platform);
    },
  },
});
