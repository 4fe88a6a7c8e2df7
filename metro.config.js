const path = require('node:path');
const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');

// @noble/hashes (under cuid2) sends its "./crypto" export through its "browser" field to
// "./crypto.js", which its exports do not list: Metro warns on every build, then takes that file.
const NOBLE_CRYPTO = path.join(__dirname, 'node_modules/@noble/hashes/crypto.js');

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  resolver: {
    resolveRequest(context, moduleName, platform) {
      if (moduleName === '@noble/hashes/crypto') {
        return {type: 'sourceFile', filePath: NOBLE_CRYPTO};
      }
      return context.resolveRequest(context, moduleName, platform);
    },
  },
});
