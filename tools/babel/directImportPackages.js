// The packages whose entry modules the Android bundle bypasses (tools/babel/directImports.js):
// each declares its modules free of side effects, so skipping the entry changes nothing else.
module.exports.DIRECT_IMPORT_PACKAGES = [
  'graphql',
  'rxjs',
  '@apollo/client',
  'react-native-google-mobile-ads',
  'react-i18next',
  '@react-navigation/native',
  '@react-navigation/elements',
];
