// The packages whose entry modules the Android bundle bypasses (tools/babel/directImports.js).
// Each entry only names other modules (checked when added; most declare "sideEffects": false),
// so skipping it changes nothing else.
module.exports.DIRECT_IMPORT_PACKAGES = [
  'graphql',
  'rxjs',
  '@apollo/client',
  'react-native-google-mobile-ads',
  'react-i18next',
  '@react-navigation/native',
  '@react-navigation/core',
  '@react-navigation/routers',
  '@react-navigation/bottom-tabs',
  '@react-navigation/native-stack',
  '@react-navigation/elements',
  'react-native-svg',
  'http-status-codes',
  'react-native-vision-camera',
  'react-native-vision-camera-barcode-scanner',
  'react-native-fbsdk-next',
];
